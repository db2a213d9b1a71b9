import { PlaceholderPage } from '../../routers/placeholder_page';

/** Members the member follows ("/FollowPage"); a placeholder until its feature lands. */
export function FollowPage() {
  return <PlaceholderPage name="FollowPage" />;
}
