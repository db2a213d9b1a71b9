import { usePageContext } from '../../routers/page_context';
import { Store } from '../../store/store';
import { FluwxStore } from '../../store_model/fluwx_store';
import { useStatusBarStyle } from '../public_widget/status_bar_style';
import { newPhoneNum, SmsCodeForm } from './sms_code_form';

// This route's own, apart from the SMS sign-in's.
const phoneNum = newPhoneNum();

/** Binds a mobile number to the WeChat account of the sign-in in progress ("/binding_mobile"). */
export function BindingMobile() {
  useStatusBarStyle('light');
  const context = usePageContext();
  const fluwxStore = Store.value(FluwxStore);
  return (
    <SmsCodeForm
      phoneNum={phoneNum}
      submitLabel="验证绑定手机号"
      onSubmit={(mobile, code) => void fluwxStore.uploadWxUserInfo(context, { code, mobile })}
    />
  );
}
