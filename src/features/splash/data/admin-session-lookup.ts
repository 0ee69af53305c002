import type { AdminSession, SessionStore } from '@/core/storage/session-store';
import { reportError } from '@/core/utils/report-error';

/** What the device holds of an admin session, read without the network. */
export type AdminSessionLookup =
  | { readonly kind: 'active'; readonly session: AdminSession }
  /** A session whose token expired or was refused: the same user has to sign in again. */
  | { readonly kind: 'expired'; readonly userName: string }
  | { readonly kind: 'none' };

/**
 * Reads the kept admin session. A kept user record without a usable session means the session
 * expired (signing out removes the record): its token is forgotten so that nothing sends it any
 * more, while the user record stays for the sign-in page and the outbox keeps that user's writes.
 */
export async function lookUpAdminSession(
  store: SessionStore,
  now: Date = new Date(),
): Promise<AdminSessionLookup> {
  try {
    const session = await store.readAdminSession(now);
    if (session !== null) return { kind: 'active', session };
    const user = await store.readSessionUser();
    if (user === null) return { kind: 'none' };
    if (store.authToken !== null) {
      try {
        await store.markExpired();
      } catch (error) {
        reportError('olvidando la sesión caducada del administrador', error);
      }
    }
    return { kind: 'expired', userName: user.userName };
  } catch (error) {
    reportError('leyendo la sesión guardada del administrador', error);
    return { kind: 'none' };
  }
}
