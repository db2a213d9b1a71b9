import { PlaceholderPage } from '../../../routers/placeholder_page';

/** Streaming placeholder ("/liveing"); a placeholder until its feature lands. */
export function Liveing() {
  return <PlaceholderPage name="Liveing" />;
}
