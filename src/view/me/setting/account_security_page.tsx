import { PlaceholderPage } from '../../../routers/placeholder_page';

/** Account security placeholder ("/sys_account"); a placeholder until its feature lands. */
export function AccountSecurityPage() {
  return <PlaceholderPage name="AccountSecurityPage" />;
}
