import { PlaceholderPage } from '../../routers/placeholder_page';

/** Like messages ("/message_like"); a placeholder until its feature lands. */
export function LikeMessaes() {
  return <PlaceholderPage name="LikeMessaes" />;
}
