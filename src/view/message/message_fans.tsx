import { PlaceholderPage } from '../../routers/placeholder_page';

/** New-fan messages ("/message_fans"); a placeholder until its feature lands. */
export function FansMessages() {
  return <PlaceholderPage name="FansMessages" />;
}
