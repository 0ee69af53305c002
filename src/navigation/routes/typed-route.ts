import { encodePathValue, enumFromQuery, locationOf } from '@/navigation/route-location';

/** The two shells with branches. */
export type ShellId = 'admin' | 'client';

/** What a typed route needs of the router to navigate. */
export interface RouteNavigator {
  /** Makes the location current: the stack becomes the pages of that location. */
  go(location: string, extra?: unknown): void;
  /** Stacks the location's page and completes with the value that page is popped with. */
  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined>;
}

/** What a matched location hands to a route declaration to rebuild its typed object. */
export interface RouteState {
  /** Path parameters of the whole matched chain, decoded. */
  readonly pathParameters: Readonly<Record<string, string>>;
  /** The location's query (first value per key). */
  readonly query: Readonly<Record<string, string>>;
  /** The value carried beside the location (never part of it). */
  readonly extra: unknown;
}

// Query parameters of a declaration: the route's field name → how its value is written.

/** An optional text under a query key; absent when the key is missing. */
export interface TextQueryParameter {
  readonly type: 'text';
  readonly key: string;
}

/** One member of a fixed list under a query key; the default is left out of the location. */
export interface EnumQueryParameter<T extends string = string> {
  readonly type: 'enum';
  readonly key: string;
  readonly members: readonly T[];
  readonly fallback: T;
}

export type QueryParameter = TextQueryParameter | EnumQueryParameter;

export function textQuery(key: string): TextQueryParameter {
  return { type: 'text', key };
}

export function enumQuery<T extends string>(
  key: string,
  members: readonly T[],
  fallback: T,
): EnumQueryParameter<T> {
  return { type: 'enum', key, members, fallback };
}

/** The names of the `:name` parts of a path pattern. */
export type PathParameterNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | PathParameterNames<`/${Rest}`>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;

type QueryValues<Q> = {
  readonly [K in keyof Q]: Q[K] extends EnumQueryParameter<infer T> ? T : string | undefined;
};

/** The values a declaration hands to `create`: path parameters, query values, the extra value. */
export type RouteValues<P extends string, Q, X> = Readonly<Record<PathParameterNames<P>, string>> &
  QueryValues<Q> & { readonly extra: X | undefined };

/** A class of typed routes: its constructor and its one declaration. */
export interface RouteClass {
  readonly declaration: RouteDeclaration;
  readonly name: string;
}

export interface RouteDeclarationInput<P extends string, Q, X> {
  /**
   * The full path pattern; `:name` parts are path parameters, read from and written to the
   * route's field of the same name.
   */
  readonly path: P;
  /** The route whose page this one stacks on; its path is the start of this one's. */
  readonly parent?: RouteClass;
  /** For the first route(s) of a shell branch: the shell and the branch index. */
  readonly branch?: readonly [shell: ShellId, index: number];
  /** In a branch with several first routes: the one the branch starts at. */
  readonly initial?: boolean;
  /** "root" for a page inside a shell's location that covers the shell. */
  readonly navigator?: 'root';
  /** Query parameters, by the route field that holds them, in the order they are written. */
  readonly query?: Q;
  /** Reads the value carried beside the location (never part of it). */
  readonly extra?: (value: unknown) => X | undefined;
  /** Builds the route object from the values read from a location. */
  readonly create: (values: RouteValues<P, Q, X>) => TypedRoute;
}

/** One route, declared once: the location, the parsing and the place in the tree follow from it. */
export interface RouteDeclaration {
  readonly path: string;
  readonly pathParameters: readonly string[];
  readonly parent: RouteClass | undefined;
  readonly branch: readonly [shell: ShellId, index: number] | undefined;
  readonly initial: boolean;
  readonly navigator: 'root' | 'branch';
  readonly query: Readonly<Record<string, QueryParameter>>;
  /** The route object of a matched location. */
  readonly fromState: (state: RouteState) => TypedRoute;
}

export function declareRoute<
  P extends string,
  Q extends Readonly<Record<string, QueryParameter>> = Record<never, never>,
  X = never,
>(input: RouteDeclarationInput<P, Q, X>): RouteDeclaration {
  const pathParameters = input.path
    .split('/')
    .filter((part) => part.startsWith(':'))
    .map((part) => part.slice(1));
  const query: Readonly<Record<string, QueryParameter>> = input.query ?? {};
  const readExtra = input.extra;
  const inShell = input.branch !== undefined || input.parent !== undefined;
  return {
    path: input.path,
    pathParameters,
    parent: input.parent,
    branch: input.branch,
    initial: input.initial ?? false,
    navigator: input.navigator ?? (inShell ? 'branch' : 'root'),
    query,
    fromState: (state) => {
      const values: Record<string, unknown> = {};
      for (const name of pathParameters) values[name] = pathParameter(state, name);
      for (const [field, parameter] of Object.entries(query)) {
        const text = state.query[parameter.key];
        values[field] =
          parameter.type === 'text'
            ? text
            : enumFromQuery(parameter.members, text, parameter.fallback);
      }
      values.extra = readExtra ? readExtra(state.extra) : undefined;
      return input.create(values as RouteValues<P, Q, X>);
    },
  };
}

/** The location of a route object, from its declaration and its fields. */
export function locationFor(declaration: RouteDeclaration, fields: object): string {
  const values = fields as Record<string, unknown>;
  const path = declaration.path
    .split('/')
    .map((part) => (part.startsWith(':') ? encodePathValue(String(values[part.slice(1)])) : part))
    .join('/');
  return locationOf(
    path,
    Object.entries(declaration.query).map(([field, parameter]) => {
      const value = values[field] as string | undefined;
      const written = parameter.type === 'enum' && value === parameter.fallback ? undefined : value;
      return [parameter.key, written] as const;
    }),
  );
}

/**
 * One page's address with its typed parameters. Each subclass carries its `declaration`
 * (`declareRoute`): the path pattern, the query keys and the place in the tree.
 */
export abstract class TypedRoute {
  abstract readonly kind: string;

  /** The location text of this route object. */
  get location(): string {
    return locationFor((this.constructor as unknown as RouteClass).declaration, this);
  }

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

function pathParameter(state: RouteState, name: string): string {
  const value = state.pathParameters[name];
  // A matched route always has its path parameters; reaching this is a table mistake.
  if (value === undefined) throw new Error(`path parameter "${name}" missing`);
  return value;
}
