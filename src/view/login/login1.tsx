import { useRef } from 'react';
import { usePageContext } from '../../routers/page_context';
import { Store } from '../../store/store';
import { MemberStore } from '../../store_model/member_store';
import { BackPressType, LoadingScaffold, Operation } from '../public_widget/my_loading';
import { useStatusBarStyle } from '../public_widget/status_bar_style';
import { newPhoneNum, SmsCodeForm } from './sms_code_form';

// One for every page of this route, for the life of the process.
const phoneNum = newPhoneNum();

/** The SMS-code sign-in ("/login1"). */
export function LoginPage1() {
  useStatusBarStyle('light');
  const context = usePageContext();
  const memberStore = Store.value(MemberStore);
  const operation = useRef(new Operation()).current;

  // The store's call returns once the request is out, so the overlay shows only for that moment.
  const codeLogin = async (mobile: string, code: string) => {
    operation.setShowLoading(true);
    try {
      await memberStore.codeLoginController(context, mobile, code);
    } finally {
      operation.setShowLoading(false);
    }
  };

  return (
    <LoadingScaffold
      backPressType={BackPressType.CLOSE_CURRENT}
      backPressCallback={() => {}}
      operation={operation}
      child={<SmsCodeForm phoneNum={phoneNum} submitLabel="登录/注册" onSubmit={codeLogin} />}
    />
  );
}
