import { PlaceholderPage } from '../../routers/placeholder_page';

/** SMS-code sign-in ("/login1"); a placeholder until its feature lands. */
export function LoginPage1() {
  return <PlaceholderPage name="LoginPage1" />;
}
