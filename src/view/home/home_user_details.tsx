import type { PageProps } from '../../routers/page_props';
import { PlaceholderPage } from '../../routers/placeholder_page';
import type { RouteArguments } from '../../routers/route_args';

/** Another member's page ("/home_user_details"); a placeholder until its feature lands. */
export function HomeUserDetailsPage({ arguments: argument }: PageProps<RouteArguments['/home_user_details']>) {
  return <PlaceholderPage name="HomeUserDetailsPage" argument={argument} />;
}
