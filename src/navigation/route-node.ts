import type { ParsedLocation } from '@/navigation/route-location';
import type { RouteState, ShellId, TypedRoute } from '@/navigation/routes/typed-route';
import type { ShellBackDecision } from '@/navigation/shells/shell-guards';

/** One route of the tree: a segment relative to its parent, the navigator its page goes on. */
export interface RouteNode<R extends TypedRoute = TypedRoute> {
  readonly kind: 'route';
  /** One or more path parts ("/admin/shop", "create", ":productId", "settings/branding"). */
  readonly segment: string;
  /** "root" pages cover the whole screen; "branch" pages stay inside their shell branch. */
  readonly navigator: 'root' | 'branch';
  readonly build: (state: RouteState) => R;
  readonly children: readonly RouteNode<R>[];
}

export type { ShellId };

export interface BranchNode<R extends TypedRoute = TypedRoute> {
  /** The path of the branch's first route, where the branch starts. */
  readonly initialLocation: string;
  readonly routes: readonly RouteNode<R>[];
}

export interface ShellNode<R extends TypedRoute = TypedRoute> {
  readonly kind: 'shell';
  readonly id: ShellId;
  readonly branches: readonly BranchNode<R>[];
  /** The shell's guard for the system back action, asked only when the branch cannot pop. */
  readonly back: (location: ParsedLocation) => ShellBackDecision;
}

export type TopNode<R extends TypedRoute = TypedRoute> = RouteNode<R> | ShellNode<R>;

export function route<R extends TypedRoute>(
  segment: string,
  navigator: 'root' | 'branch',
  build: (state: RouteState) => R,
  children: readonly RouteNode<R>[] = [],
): RouteNode<R> {
  return { kind: 'route', segment, navigator, build, children };
}

/** One page of a matched location. */
export interface MatchedPage<R extends TypedRoute = TypedRoute> {
  readonly route: R;
  /** The encoded path up to this route: the page's identity for keeping its state. */
  readonly matchedPath: string;
  readonly navigator: 'root' | 'branch';
}

export interface LocationMatch<R extends TypedRoute = TypedRoute> {
  /** The shell the location lies in, with the branch index, if any. */
  readonly shell: { readonly node: ShellNode<R>; readonly branch: number } | undefined;
  /** The pages of the location, outermost first. */
  readonly pages: readonly MatchedPage<R>[];
}

interface ChainLink<R extends TypedRoute> {
  readonly node: RouteNode<R>;
  readonly params: Readonly<Record<string, string>>;
  readonly end: number;
}

function parts(segment: string): string[] {
  return segment.split('/').filter((p) => p !== '');
}

/** Tries the nodes in table order, depth first, backing out of a branch that leads nowhere. */
function matchNodes<R extends TypedRoute>(
  nodes: readonly RouteNode<R>[],
  segments: readonly string[],
  start: number,
): ChainLink<R>[] | undefined {
  for (const node of nodes) {
    const own = parts(node.segment);
    if (start + own.length > segments.length) continue;
    const params: Record<string, string> = {};
    let fits = true;
    for (let i = 0; i < own.length; i += 1) {
      const part = own[i] as string;
      const value = segments[start + i] as string;
      if (part.startsWith(':')) params[part.slice(1)] = value;
      else if (part !== value) {
        fits = false;
        break;
      }
    }
    if (!fits) continue;
    const end = start + own.length;
    const link: ChainLink<R> = { node, params, end };
    if (end === segments.length) return [link];
    const rest = matchNodes(node.children, segments, end);
    if (rest) return [link, ...rest];
  }
  return undefined;
}

/** The pages of a location, or undefined when no route matches it. */
export function matchLocation<R extends TypedRoute>(
  tree: readonly TopNode<R>[],
  location: ParsedLocation,
  extra: unknown,
): LocationMatch<R> | undefined {
  const segments = location.segments;
  if (!segments || segments.length === 0) return undefined;
  for (const top of tree) {
    if (top.kind === 'route') {
      const chain = matchNodes([top], segments, 0);
      if (chain) return { shell: undefined, pages: toPages(chain, location, extra) };
      continue;
    }
    for (let b = 0; b < top.branches.length; b += 1) {
      const chain = matchNodes((top.branches[b] as BranchNode<R>).routes, segments, 0);
      if (chain) return { shell: { node: top, branch: b }, pages: toPages(chain, location, extra) };
    }
  }
  return undefined;
}

function toPages<R extends TypedRoute>(
  chain: readonly ChainLink<R>[],
  location: ParsedLocation,
  extra: unknown,
): MatchedPage<R>[] {
  const params: Record<string, string> = {};
  return chain.map((link) => {
    Object.assign(params, link.params);
    const state: RouteState = { pathParameters: { ...params }, query: location.query, extra };
    return {
      route: link.node.build(state),
      matchedPath: `/${location.rawSegments.slice(0, link.end).join('/')}`,
      navigator: link.node.navigator,
    };
  });
}
