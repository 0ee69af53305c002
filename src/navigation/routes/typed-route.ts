/** What a typed route needs of the router to navigate. */
export interface RouteNavigator {
  /** Makes the location current: the stack becomes the pages of that location. */
  go(location: string, extra?: unknown): void;
  /** Stacks the location's page and completes with the value that page is popped with. */
  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined>;
}

/** What a matched location hands to a route class to rebuild its typed object. */
export interface RouteState {
  /** Path parameters of the whole matched chain, decoded. */
  readonly pathParameters: Readonly<Record<string, string>>;
  /** The location's query (first value per key). */
  readonly query: Readonly<Record<string, string>>;
  /** The value carried beside the location (never part of it). */
  readonly extra: unknown;
}

/** One page's address with its typed parameters. */
export abstract class TypedRoute {
  abstract readonly kind: string;

  /** The location text of this route object. */
  abstract get location(): string;

  /** The value carried beside the location; only the purchase form has one. */
  get extra(): unknown {
    return undefined;
  }

  go(navigator: RouteNavigator): void {
    navigator.go(this.location, this.extra);
  }

  push<T = unknown>(navigator: RouteNavigator): Promise<T | undefined> {
    return navigator.push<T>(this.location, this.extra);
  }
}

export function pathParameter(state: RouteState, name: string): string {
  const value = state.pathParameters[name];
  // A matched route always has its path parameters; reaching this is a table mistake.
  if (value === undefined) throw new Error(`path parameter "${name}" missing`);
  return value;
}
