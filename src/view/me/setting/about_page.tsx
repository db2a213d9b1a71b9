import { PlaceholderPage } from '../../../routers/placeholder_page';

/** About ("/about_page"); a placeholder until its feature lands. */
export function AboutPage() {
  return <PlaceholderPage name="AboutPage" />;
}
