import type { PageProps } from '../../routers/page_props';
import { PlaceholderPage } from '../../routers/placeholder_page';
import type { RouteArguments } from '../../routers/route_args';

/** Placeholder page with a title ("/home_shop"); a placeholder until its feature lands. */
export function HomeShop({ arguments: argument }: PageProps<RouteArguments['/home_shop']>) {
  return <PlaceholderPage name="HomeShop" argument={argument} />;
}
