import { enumFromQuery, type ParsedLocation } from '@/navigation/route-location';
import {
  clientNavTabIndex,
  clientNavTabs,
  clientTabForPath,
} from '@/navigation/shells/client-nav-tab';

/**
 * What the system back action does once the current branch has nothing left to pop: leave the
 * application, or switch to a branch at its initial location.
 */
export type ShellBackDecision =
  { readonly kind: 'leave' } | { readonly kind: 'branch'; readonly index: number };

const leave: ShellBackDecision = { kind: 'leave' };

export const adminHomeBranch = 4;

/** The admin area is left only from home; anywhere else back leads home first. */
export function adminShellBack(location: ParsedLocation): ShellBackDecision {
  return location.path === '/admin/home' ? leave : { kind: 'branch', index: adminHomeBranch };
}

/**
 * The customer area is left only from the catalogue. Settings go back to the tab that opened
 * them; every other tab goes back to the catalogue.
 */
export function clientShellBack(location: ParsedLocation): ShellBackDecision {
  if (clientTabForPath(location.path) === 'catalogo') return leave;
  const target = location.path.startsWith('/client/settings')
    ? enumFromQuery(clientNavTabs, location.query.from, 'tiendas')
    : 'catalogo';
  return { kind: 'branch', index: clientNavTabIndex(target) };
}
