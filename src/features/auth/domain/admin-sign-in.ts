import type { ApiError } from '@/core/network/api-error';
import type { AdminRole } from '@/core/storage/session-store';

/** Why a sign-in did not start a session. */
export type SignInFailure =
  /** The server refused the user name and password. */
  | { readonly kind: 'badCredentials' }
  /** The account is neither a shop administrator nor the platform administrator. */
  | { readonly kind: 'notAdmin' }
  | { readonly kind: 'failed'; readonly error: ApiError };

export type SignInResult =
  | { readonly ok: true; readonly role: AdminRole; readonly needsOnboarding: boolean }
  | { readonly ok: false; readonly failure: SignInFailure };

/** The shop administrator's sign-in; on success the session is kept, but not yet entered. */
export interface AdminAuthRepository {
  signIn(userName: string, password: string): Promise<SignInResult>;
}

/**
 * A role as the server writes it, read like every wire enum (trimmed, upper-cased): null when no
 * role was sent, 'other' for a role that manages no shop.
 */
export function adminRoleFromWire(value: unknown): AdminRole | 'other' | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  switch (value.trim().toUpperCase()) {
    case 'ADMIN':
      return 'admin';
    case 'SUPERADMIN':
      return 'superadmin';
    default:
      return 'other';
  }
}
