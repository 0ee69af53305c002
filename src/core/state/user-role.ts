/** The session's role; no role means no session yet. */
export type UserRole = 'client' | 'admin' | 'superadmin';

export function isAdminRole(role: UserRole | null): role is 'admin' | 'superadmin' {
  return role === 'admin' || role === 'superadmin';
}
