import { PlaceholderPage } from '../../routers/placeholder_page';

/** System messages ("/message_system"); a placeholder until its feature lands. */
export function MessageSystem() {
  return <PlaceholderPage name="MessageSystem" />;
}
