import { PlaceholderPage } from '../../../routers/placeholder_page';

/** Edit profile ("/sys_information"); a placeholder until its feature lands. */
export function PerfectInformationPage() {
  return <PlaceholderPage name="PerfectInformationPage" />;
}
