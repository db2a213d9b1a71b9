import type { PageProps } from '../../routers/page_props';
import { PlaceholderPage } from '../../routers/placeholder_page';
import type { RouteArguments } from '../../routers/route_args';

/** Live room opened from the room list ("/home_live_room"); a placeholder until its feature lands. */
export function LiveRoom({ arguments: argument }: PageProps<RouteArguments['/home_live_room']>) {
  return <PlaceholderPage name="LiveRoom" argument={argument} />;
}
