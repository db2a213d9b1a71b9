import type { PageProps } from '../../routers/page_props';
import { PlaceholderPage } from '../../routers/placeholder_page';
import type { RouteArguments } from '../../routers/route_args';

/** Goods of one category ("/classify_details"); a placeholder until its feature lands. */
export function ClassifyDetails({ arguments: argument }: PageProps<RouteArguments['/classify_details']>) {
  return <PlaceholderPage name="ClassifyDetails" argument={argument} />;
}
