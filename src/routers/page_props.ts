/** What the route table hands a page: its argument, by reference (see `RouteArguments`). */
export interface PageProps<A> {
  arguments: A;
}
