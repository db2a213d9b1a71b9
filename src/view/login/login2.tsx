import { PlaceholderPage } from '../../routers/placeholder_page';

/** New member's profile, first step ("/login2"); a placeholder until its feature lands. */
export function LoginPage2() {
  return <PlaceholderPage name="LoginPage2" />;
}
