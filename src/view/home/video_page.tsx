import type { PageProps } from '../../routers/page_props';
import { PlaceholderPage } from '../../routers/placeholder_page';
import type { RouteArguments } from '../../routers/route_args';

/** Short video ("/video_page"); a placeholder until its feature lands. */
export function VideoPlayPage({ arguments: argument }: PageProps<RouteArguments['/video_page']>) {
  return <PlaceholderPage name="VideoPlayPage" argument={argument} />;
}
