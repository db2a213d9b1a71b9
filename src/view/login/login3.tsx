import { PlaceholderPage } from '../../routers/placeholder_page';

/** New member's profile, second step ("/login3"); a placeholder until its feature lands. */
export function LoginPage3() {
  return <PlaceholderPage name="LoginPage3" />;
}
