import type { PageProps } from '../../routers/page_props';
import { PlaceholderPage } from '../../routers/placeholder_page';
import type { RouteArguments } from '../../routers/route_args';

/** A seller's shop ("/shop_details_page"); a placeholder until its feature lands. */
export function ShopDetailsPage({ arguments: argument }: PageProps<RouteArguments['/shop_details_page']>) {
  return <PlaceholderPage name="ShopDetailsPage" argument={argument} />;
}
