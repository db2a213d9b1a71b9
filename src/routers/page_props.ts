/** What the route table hands a page: its argument, by reference (see `RouteArguments` in route_args.ts). */
export interface PageProps<A> {
  arguments: A;
}
