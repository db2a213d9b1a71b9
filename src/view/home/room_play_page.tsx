import type { PageProps } from '../../routers/page_props';
import { PlaceholderPage } from '../../routers/placeholder_page';
import type { RouteArguments } from '../../routers/route_args';

/** Live room opened from a feed tile ("/room_page"); a placeholder until its feature lands. */
export function RoomPlayPage({ arguments: argument }: PageProps<RouteArguments['/room_page']>) {
  return <PlaceholderPage name="RoomPlayPage" argument={argument} />;
}
