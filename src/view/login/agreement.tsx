import type { PageProps } from '../../routers/page_props';
import type { RouteArguments } from '../../routers/route_args';

/** "/agreement": the agreement texts are the product's web pages, which the entry page opens. */
export function Agreement(_props: PageProps<RouteArguments['/agreement']>) {
  return <div>data</div>;
}
