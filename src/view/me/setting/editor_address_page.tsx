import { PlaceholderPage } from '../../../routers/placeholder_page';

/** New address form ("/sys_edito_address"); a placeholder until its feature lands. */
export function EditorAddressPage() {
  return <PlaceholderPage name="EditorAddressPage" />;
}
