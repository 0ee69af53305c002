/** The session's role; absent while no session is set. */
export type SessionRole = 'client' | 'admin' | 'superadmin';

/** What the redirect reads of the application state. */
export interface RedirectState {
  readonly role: SessionRole | null | undefined;
  readonly needsOnboarding: boolean;
  readonly needsStores: boolean;
}

export function homeLocationFor(role: SessionRole): string {
  switch (role) {
    case 'superadmin':
      return '/admin/home/superadmin';
    case 'admin':
      return '/admin/home';
    case 'client':
      return '/client/shop';
  }
}

/**
 * Where a session may be. Given the matched path (no query), answers undefined to stay or the
 * location to go to instead; the router runs it again on the answer until it stays.
 */
export function appRedirect(state: RedirectState, path: string): string | undefined {
  const role = state.role ?? undefined;

  // The sign-in page serves whoever has no admin session yet (a customer may switch to it from
  // the connect page); an administrator already signed in has nothing to do there.
  if (path === '/sign-in') {
    return role === 'admin' || role === 'superadmin' ? homeLocationFor(role) : undefined;
  }

  if (role === 'client') {
    if (state.needsStores) return path === '/client/connect' ? undefined : '/client/connect';
    if (path === '/client/connect') return '/client/shop';
    return path.startsWith('/client') ? undefined : '/client/shop';
  }

  if (role === undefined) return path === '/splash' ? undefined : '/splash';

  if (path.startsWith('/register')) {
    return state.needsOnboarding ? undefined : homeLocationFor(role);
  }
  // The platform administrator is never sent to the shop's set-up.
  if (state.needsOnboarding && role === 'admin') return '/register';
  if (path === '/splash') return homeLocationFor(role);
  if (path.startsWith('/admin/home/superadmin') && role !== 'superadmin') return '/admin/home';
  if (path.startsWith('/client')) return homeLocationFor(role);
  return undefined;
}
