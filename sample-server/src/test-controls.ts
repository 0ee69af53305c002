/*
 * Builds the routes by which a test steers the running sample server: starting over from a
 * scenario, reading the log, arranging failures, issuing tokens and changing seeded data. The
 * handlers share the one ServerState passed in, so a change made here shows to whatever else reads
 * that state. Bodies arrive unchecked, and handlers that need certain fields test them before
 * touching the state. Fail rules pass through readRule, which hands back either the rule or the
 * text of the complaint.
 */
import type { FailRule } from './control-client';
import { badRequest, errorReply, isObject, json } from './http-reply';
import { Router } from './router';
import { bumpCatalog } from './routes/storefront';
import { scenarioNames, UnknownScenarioError } from './scenarios';
import type { ServerState } from './server-state';

/** The /__test/ controls; they ignore the unreachable switch and the fail rules. */
export function createControlRouter(state: ServerState): Router {
  const router = new Router();

  router.get('/__test/scenarios', () => json(200, scenarioNames()));

  router.post('/__test/reset', ({ body }) => {
    // A missing or non-text name falls back to "demo", so a reset needs no body.
    const scenario = isObject(body) && typeof body.scenario === 'string' ? body.scenario : 'demo';
    try {
      state.reset(scenario);
    } catch (error) {
      // Just the unknown name becomes a 404; other errors go on up, so a broken scenario is not
      // mistaken for a misspelt one.
      if (error instanceof UnknownScenarioError) {
        return errorReply(404, error.message, 'UNKNOWN_SCENARIO');
      }
      throw error;
    }
    return json(200, { scenario });
  });

  router.get('/__test/log', () => json(200, state.log));
  router.delete('/__test/log', () => {
    // A new array replaces the old one, so an array read earlier keeps its entries.
    state.log = [];
    return json(200, { cleared: true });
  });

  router.post('/__test/fail', ({ body }) => {
    const rule = readRule(body);
    if (typeof rule === 'string') return badRequest(rule);
    state.addRule(rule);
    return json(200, { pending: state.rules.length });
  });
  router.delete('/__test/fail', () => {
    state.rules = [];
    return json(200, { pending: 0 });
  });

  // The reply waits for the released requests to be handled, so a test can check their effects as
  // soon as it arrives.
  router.post('/__test/release', async () => {
    const { count, handled } = state.releaseHeld();
    await handled;
    return json(200, { released: count });
  });

  router.post('/__test/unreachable', ({ body }) => {
    if (!isObject(body) || typeof body.on !== 'boolean')
      return badRequest('"on" must be a boolean');
    state.unreachable = body.on;
    return json(200, { on: state.unreachable });
  });

  router.post('/__test/token', ({ body, tokens }) => {
    if (!isObject(body) || typeof body.sub !== 'string' || typeof body.role !== 'string') {
      return badRequest('"sub" and "role" must be texts');
    }
    // A lifetime that is not a number is passed on as undefined, not refused.
    const seconds = typeof body.expiresInSeconds === 'number' ? body.expiresInSeconds : undefined;
    return json(200, { token: tokens.issue(body.sub, body.role, seconds) });
  });

  router.post('/__test/app-version', ({ body }) => {
    // Stored as received, so a test can also serve a malformed version reply.
    state.store.appVersion = body;
    return json(200, { appVersion: body });
  });

  router.post('/__test/guide', ({ body }) => {
    if (
      !isObject(body) ||
      typeof body.slug !== 'string' ||
      typeof body.contentBase64 !== 'string'
    ) {
      return badRequest('"slug" and "contentBase64" must be texts');
    }
    // The size in the reply counts decoded bytes: "QUJD" gives 3. The etag is a hash of those
    // bytes, so the same content keeps its etag.
    const guide = state.store.setGuide(body.slug, Buffer.from(body.contentBase64, 'base64'));
    return json(200, { slug: body.slug, etag: guide.etag, size: guide.bytes.length });
  });

  // Every customer account follows the shop: what connecting it from another device would do.
  router.post('/__test/connect-customers', ({ body }) => {
    const code = isObject(body) && typeof body.storeCode === 'string' ? body.storeCode : '';
    if (!state.store.shopByCode(code)) return badRequest('"storeCode" must name a shop');
    // The includes check keeps a repeated call from listing the code twice; the count in the reply
    // covers customers who already followed the shop too.
    for (const customer of state.store.customers.values()) {
      if (!customer.stores.includes(code)) customer.stores.push(code);
    }
    return json(200, { connected: state.store.customers.size });
  });

  // A shop's catalogue changed: its stamp in the customer sync moves on.
  router.post('/__test/catalog-bump', ({ body }) => {
    if (!isObject(body) || typeof body.code !== 'string')
      return badRequest('"code" must be a text');
    const stamp = bumpCatalog(state.store, body.code);
    if (stamp === null) return errorReply(404, 'Tienda no encontrada', 'NOT_FOUND');
    return json(200, { code: body.code, catalogUpdatedAt: stamp });
  });

  return router;
}

/**
 * Returns a string for a refused body, which the caller tells apart by typeof; a null body counts
 * as a rule with no fields set.
 */
function readRule(body: unknown): FailRule | string {
  if (body === null) return {};
  if (!isObject(body)) return 'the rule must be a JSON object';
  const rule = body as FailRule;
  if (rule.count !== undefined && !Number.isInteger(rule.count))
    return '"count" must be an integer';
  if (rule.status !== undefined && !isStatus(rule.status)) return '"status" must be 100..599';
  // The object check comes first because the status is read from it.
  if (rule.respond !== undefined && (!isObject(rule.respond) || !isStatus(rule.respond.status))) {
    return '"respond.status" must be 100..599';
  }
  if (rule.delayMs !== undefined && (typeof rule.delayMs !== 'number' || rule.delayMs < 0)) {
    return '"delayMs" must be a positive number';
  }
  if (rule.hold !== undefined && typeof rule.hold !== 'boolean') return '"hold" must be a boolean';
  if (rule.afterHandling !== undefined && typeof rule.afterHandling !== 'boolean') {
    return '"afterHandling" must be a boolean';
  }
  return rule;
}

function isStatus(value: unknown): boolean {
  // Both ends pass, while 99, 600, 204.5 and the text "200" do not.
  return Number.isInteger(value) && (value as number) >= 100 && (value as number) <= 599;
}
