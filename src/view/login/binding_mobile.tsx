import { PlaceholderPage } from '../../routers/placeholder_page';

/** Binding a mobile number after WeChat sign-in ("/binding_mobile"); a placeholder until its feature lands. */
export function BindingMobile() {
  return <PlaceholderPage name="BindingMobile" />;
}
