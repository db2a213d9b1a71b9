import { PlaceholderPage } from '../../routers/placeholder_page';

/** Home feeds ("/home"); a placeholder until its feature lands. */
export function HomePage() {
  return <PlaceholderPage name="HomePage" />;
}
