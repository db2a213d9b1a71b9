/*
 * Draws a white app bar over fixed content, taking only the title from the route's arguments.
 */
import type { PageProps } from '../../routers/page_props';
import { usePageContext } from '../../routers/page_context';
import type { RouteArguments } from '../../routers/route_args';
import { whiteAppBar } from '../public_widget/public_widget';

/** The titled placeholder page ("/home_shop"): the map's "title" over the text "data". */
export function HomeShop({ arguments: argument }: PageProps<RouteArguments['/home_shop']>) {
  const context = usePageContext();
  // The arguments may be absent, and a title that is not a string is shown as an empty one.
  const title = argument?.title;
  return (
    <div data-page="HomeShop" style={{ height: '100%', background: '#fff' }}>
      {whiteAppBar(typeof title === 'string' ? title : '', context)}
      <div>data</div>
    </div>
  );
}

export default HomeShop;
