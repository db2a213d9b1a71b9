import type { PageProps } from '../../routers/page_props';
import { PlaceholderPage } from '../../routers/placeholder_page';
import type { RouteArguments } from '../../routers/route_args';

/** Picture article ("/article_page"); a placeholder until its feature lands. */
export function ArticlePage({ arguments: argument }: PageProps<RouteArguments['/article_page']>) {
  return <PlaceholderPage name="ArticlePage" argument={argument} />;
}
