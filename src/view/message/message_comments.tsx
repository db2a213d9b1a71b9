import { PlaceholderPage } from '../../routers/placeholder_page';

/** Comments and mentions ("/message_comments"); a placeholder until its feature lands. */
export function MessageComments() {
  return <PlaceholderPage name="MessageComments" />;
}
