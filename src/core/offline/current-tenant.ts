import type { SessionStore } from '@/core/storage/session-store';
import { jwtSubject } from '@/core/utils/jwt-claims';

/**
 * The offline layer's user scope: the `sub` claim of the admin session token. There is none
 * when the token the administration paths actually carry is another one (a stored token of an
 * earlier user), so a reply is never filed under a user it does not belong to.
 */
export function currentTenant(session: SessionStore): string | null {
  const token = session.adminSessionToken;
  if (token === null || token === '') return null;
  if (session.tokenFor('/api/me') !== token) return null;
  return jwtSubject(token);
}
