import type { PageProps } from '../../routers/page_props';
import { PlaceholderPage } from '../../routers/placeholder_page';
import type { RouteArguments } from '../../routers/route_args';

/** Goods details ("/goods_details_page"); a placeholder until its feature lands. */
export function GoodsDetailsPage({ arguments: argument }: PageProps<RouteArguments['/goods_details_page']>) {
  return <PlaceholderPage name="GoodsDetailsPage" argument={argument} />;
}
