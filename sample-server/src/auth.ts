import { errorReply } from './http-reply';
import type { TokenClaims } from './jwt';
import type { Reply, RequestContext } from './router';
import type { AccountSeed, CustomerRecord, ShopSeed } from './store';

export const unauthorized = (): Reply => errorReply(401, 'Token expirado', 'UNAUTHORIZED');

export const forbidden = (): Reply => errorReply(403, 'Acceso denegado', 'FORBIDDEN');

export type AdminAuth =
  { ok: true; account: AccountSeed; shop: ShopSeed } | { ok: false; reply: Reply };

/** The signed-in admin of a /api/me or /api/admin request; `superadmin` narrows it to that role. */
export function requireAdmin(
  ctx: RequestContext,
  options: { superadmin?: boolean } = {},
): AdminAuth {
  const claims = bearerClaims(ctx);
  const account = claims ? ctx.store.account(claims.sub) : undefined;
  // The role is read from the account, not the token, so a minted token cannot raise itself.
  if (!claims || !account || (claims.role !== 'ADMIN' && claims.role !== 'SUPERADMIN')) {
    return { ok: false, reply: unauthorized() };
  }
  if (options.superadmin && account.role !== 'SUPERADMIN') return { ok: false, reply: forbidden() };
  const shop = ctx.store.shops.get(account.shop);
  if (!shop) return { ok: false, reply: errorReply(404, 'Tienda no encontrada', 'NOT_FOUND') };
  return { ok: true, account, shop };
}

export type CustomerAuth = { ok: true; customer: CustomerRecord } | { ok: false; reply: Reply };

/** The customer of a /api/customer request, from the token of /api/customers/register. */
export function requireCustomer(ctx: RequestContext): CustomerAuth {
  const claims = bearerClaims(ctx);
  if (claims?.role !== 'CUSTOMER' || typeof claims.device !== 'string') {
    return { ok: false, reply: unauthorized() };
  }
  const customer = ctx.store.customers.get(claims.device);
  if (!customer || `customer:${customer.customerId}` !== claims.sub) {
    return { ok: false, reply: unauthorized() };
  }
  return { ok: true, customer };
}

function bearerClaims(ctx: RequestContext): TokenClaims | null {
  const header = ctx.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match ? ctx.tokens.verify(match[1]!) : null;
}
