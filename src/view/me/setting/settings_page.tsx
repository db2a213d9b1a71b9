import { PlaceholderPage } from '../../../routers/placeholder_page';

/** Settings ("/sys_list"); a placeholder until its feature lands. */
export function SettingsPage() {
  return <PlaceholderPage name="SettingsPage" />;
}
