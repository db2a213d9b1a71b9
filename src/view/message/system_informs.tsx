import { PlaceholderPage } from '../../routers/placeholder_page';

/** Message detail placeholder ("/system_informs"); a placeholder until its feature lands. */
export function SystemInforms() {
  return <PlaceholderPage name="SystemInforms" />;
}
