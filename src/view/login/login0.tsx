import { PlaceholderPage } from '../../routers/placeholder_page';

/** Sign-in entry ("/login0"); a placeholder until its feature lands. */
export function LoginPage0() {
  return <PlaceholderPage name="LoginPage0" />;
}
