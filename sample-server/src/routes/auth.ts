/*
 * Trades a username and password for a token, checking the body's shape, then the account, then
 * the password, before the shop's profile is read.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import { badRequest, errorReply, isObject, json } from '../http-reply';
import type { Router } from '../router';

/** Admin sign-in: the one endpoint the app needs beyond the documented API. */
export function registerAuthRoutes(router: Router): void {
  router.post('/api/auth/login', ({ body, store, tokens }) => {
    if (!isObject(body) || typeof body.username !== 'string' || typeof body.password !== 'string') {
      return badRequest('Se esperan "username" y "password"');
    }
    const account = store.account(body.username.trim());
    // An unknown username and a wrong password share one reply, so the caller can't tell which was
    // wrong.
    if (!account || !samePassword(account.password, body.password)) {
      return errorReply(401, 'Credenciales inválidas', 'BAD_CREDENTIALS');
    }
    const profile = store.shops.get(account.shop)?.settings.profile;
    const onboardingCompleted = isObject(profile) && profile.onboardingCompleted === true;
    return json(200, {
      token: tokens.issue(account.username, account.role),
      role: account.role,
      onboardingCompleted,
    });
  });
}

/**
 * timingSafeEqual throws on inputs of different length; hashing first makes both 32 bytes.
 */
function samePassword(expected: string, given: string): boolean {
  const a = createHash('sha256').update(expected).digest();
  const b = createHash('sha256').update(given).digest();
  return timingSafeEqual(a, b);
}
