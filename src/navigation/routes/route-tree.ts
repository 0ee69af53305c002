import { type RouteNode, route, type ShellNode, type TopNode } from '@/navigation/route-node';
import * as adminRouteModule from '@/navigation/routes/admin-routes';
import * as authRouteModule from '@/navigation/routes/auth-routes';
import * as clientRouteModule from '@/navigation/routes/client-routes';
import type { RouteClass, ShellId, TypedRoute } from '@/navigation/routes/typed-route';
import { adminShellBack, clientShellBack } from '@/navigation/shells/shell-guards';

// Every route class exported by the route files is a route of the app: declaring the class is
// all it takes to give it a location, a parser and its place in the tree.
type RouteClassesOf<M> = Extract<
  M[keyof M],
  RouteClass & (abstract new (...args: never[]) => TypedRoute)
>;
type AppRouteClass =
  | RouteClassesOf<typeof authRouteModule>
  | RouteClassesOf<typeof adminRouteModule>
  | RouteClassesOf<typeof clientRouteModule>;

/** Every typed route of the application; the page table switches on `kind`. */
export type AppRoute = InstanceType<AppRouteClass>;

export type AppRouteKind = AppRoute['kind'];

function isRouteClass(value: unknown): value is RouteClass {
  return typeof value === 'function' && 'declaration' in value;
}

/** Every route class, in the order of their files (authentication, admin, customer). */
export const routeClasses: readonly RouteClass[] = [
  authRouteModule,
  adminRouteModule,
  clientRouteModule,
].flatMap((module) => Object.values(module).filter(isRouteClass));

const shellBack = { admin: adminShellBack, client: clientShellBack } as const;
const shellOrder: readonly ShellId[] = ['admin', 'client'];

function parts(path: string): string[] {
  return path.split('/').filter((p) => p !== '');
}

/** A fixed part is tried before a path parameter at the same place ("create" before ":id"). */
function bySpecificity(a: string, b: string): number {
  const pa = parts(a);
  const pb = parts(b);
  for (let i = 0; i < Math.min(pa.length, pb.length); i += 1) {
    const pa0 = (pa[i] as string).startsWith(':') ? 1 : 0;
    const pb0 = (pb[i] as string).startsWith(':') ? 1 : 0;
    if (pa0 !== pb0) return pa0 - pb0;
  }
  return 0;
}

function tableError(routeClass: RouteClass, problem: string): Error {
  return new Error(`route ${routeClass.name} (${routeClass.declaration.path}): ${problem}`);
}

/** The tree in matching order, built from the declarations; a declaration mistake throws. */
export function buildRouteTree(classes: readonly RouteClass[]): TopNode<AppRoute>[] {
  const children = new Map<RouteClass | undefined, RouteClass[]>();
  for (const routeClass of classes) {
    const { parent, branch, path } = routeClass.declaration;
    if (parent && branch) throw tableError(routeClass, 'has both a parent and a branch');
    if (parent && !path.startsWith(`${parent.declaration.path}/`)) {
      throw tableError(routeClass, `does not lie under ${parent.declaration.path}`);
    }
    if (parent && !classes.includes(parent)) throw tableError(routeClass, 'parent not declared');
    const siblings = children.get(parent) ?? [];
    siblings.push(routeClass);
    children.set(parent, siblings);
  }

  const nodeOf = (routeClass: RouteClass): RouteNode<AppRoute> => {
    const { declaration } = routeClass;
    const segment = declaration.parent
      ? declaration.path.slice(declaration.parent.declaration.path.length + 1)
      : declaration.path;
    const own = (children.get(routeClass) ?? [])
      .map((child) => ({
        child,
        segment: child.declaration.path.slice(declaration.path.length + 1),
      }))
      .sort((a, b) => bySpecificity(a.segment, b.segment))
      .map(({ child }) => nodeOf(child));
    return route<AppRoute>(
      segment,
      declaration.navigator,
      (state) => declaration.fromState(state) as AppRoute,
      own,
    );
  };

  const tops = children.get(undefined) ?? [];
  const shells: ShellNode<AppRoute>[] = shellOrder.flatMap((id) => {
    const inShell = tops.filter((c) => c.declaration.branch?.[0] === id);
    if (inShell.length === 0) return [];
    const count = Math.max(...inShell.map((c) => c.declaration.branch?.[1] ?? 0)) + 1;
    const branches = Array.from({ length: count }, (_, index) => {
      const first = inShell.filter((c) => c.declaration.branch?.[1] === index);
      const initial = first.length === 1 ? first : first.filter((c) => c.declaration.initial);
      if (initial.length !== 1) {
        throw new Error(`shell ${id} branch ${index}: needs exactly one initial route`);
      }
      return {
        initialLocation: (initial[0] as RouteClass).declaration.path,
        routes: [...initial, ...first.filter((c) => !initial.includes(c))].map(nodeOf),
      };
    });
    return [{ kind: 'shell', id, back: shellBack[id], branches }];
  });
  const pages = tops.filter((c) => c.declaration.branch === undefined).map(nodeOf);
  return [...pages, ...shells];
}

/** The whole tree in matching order. */
export const appRoutes: readonly TopNode<AppRoute>[] = buildRouteTree(routeClasses);
