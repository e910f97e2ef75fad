/**
 * A typed route value: the route's name (equal to its class name), its arguments record and, for the web view
 * only, query parameters. Screens open each other by handing these to the router; no screen opens a path.
 */
export class PageRouteInfo<A = undefined> {
  readonly pathParams: Readonly<Record<string, string>> = {};

  constructor(
    readonly name: string,
    readonly args: A,
    readonly queryParams: Readonly<Record<string, string>> = {},
  ) {}
}

/** A route opened without the arguments record it requires (by name or path alone), or with a foreign one. */
export class MissingRouteArgumentsError extends Error {
  override name = 'MissingRouteArgumentsError';
  constructor(routeName: string) {
    super(`${routeName}: missing or wrong arguments record`);
  }
}
