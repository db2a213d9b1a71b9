import type { PageProps } from '../../routers/page_props';
import { PlaceholderPage } from '../../routers/placeholder_page';
import type { RouteArguments } from '../../routers/route_args';

/** Agreement placeholder ("/agreement"); a placeholder until its feature lands. */
export function Agreement({ arguments: argument }: PageProps<RouteArguments['/agreement']>) {
  return <PlaceholderPage name="Agreement" argument={argument} />;
}
