import { PlaceholderPage } from '../../routers/placeholder_page';

/** The first page; a placeholder until its feature lands. */
export function SplashScreen() {
  return <PlaceholderPage name="SplashScreen" />;
}
