/*
 * Reads and writes the shop's settings, held in `shop.settings` as profile, store, pricing and
 * alerts. Every write passes through `withSection`, which settles the admin check and the body's
 * shape before the route's own callback runs. A section write replaces its whole section, while
 * the first set-up checks a body with all four and then writes them together. Reads go through
 * `settingsOf`, which fills in what has not been set yet.
 */
import { requireAdmin } from '../auth';
import { badRequest, errorReply, isObject, json, methodNotAllowed, notFound } from '../http-reply';
import type { RequestContext, Router } from '../router';
import type { JsonObject, SampleStore, ShopSeed } from '../store';

/**
 * `pick` copies just these keys from a store body and drops others without an error. "code" is
 * absent because `writeStore` supplies it.
 */
const STORE_KEYS = [
  'name',
  'slogan',
  'primaryColor',
  'secondaryColor',
  'headingFont',
  'bodyFont',
  'fontFamily',
  'logo',
  'whatsapp',
] as const;

/**
 * Used both to filter a pricing body and to list the numbers the first set-up demands, so a key
 * added here also becomes mandatory there.
 */
const PRICING_KEYS = [
  'baseSalary',
  'workHours',
  'obligations',
  'unproductiveTime',
  'operatingExpenses',
  'depreciationMonthly',
  'inflation',
  'risk',
  'profitMargin',
] as const;

/** The shop's settings record and its four section writes plus the first set-up. */
export function registerSettingsRoutes(router: Router): void {
  router.get('/api/me/settings', (ctx) => {
    const auth = requireAdmin(ctx);
    if (!auth.ok) return auth.reply;
    return json(200, settingsOf(auth.shop));
  });

  router.put('/api/me/profile', (ctx) =>
    withSection(ctx, (shop, body) => {
      const profile = writeProfile(shop, body);
      return json(200, profile);
    }),
  );

  router.put('/api/me/store', (ctx) =>
    withSection(ctx, (shop, body, store) => {
      // Tested before `writeStore`, so a conflict leaves the stored section unchanged.
      if (faultOf(shop, 'store') === 409) {
        return errorReply(409, 'La tienda cambió en otro dispositivo', 'STORE_CONFLICT');
      }
      return json(200, writeStore(shop, body, store));
    }),
  );

  router.put('/api/me/pricing', (ctx) =>
    withSection(ctx, (shop, body) => {
      // The section is replaced, not merged: a body with only "risk" leaves a record with only
      // "risk".
      shop.settings.pricing = pick(body, PRICING_KEYS);
      return json(200, shop.settings.pricing);
    }),
  );

  router.put('/api/me/alerts', (ctx) =>
    withSection(ctx, (shop, body) => {
      // A server without price alerts answers as for any path it does not serve.
      const missing = faultOf(shop, 'alerts');
      // Only 404 and 405 have an effect here; with any other fault status the write goes ahead.
      if (missing === 404) return notFound();
      if (missing === 405) return methodNotAllowed();
      shop.settings.alerts = { priceChangeThreshold: body.priceChangeThreshold ?? null };
      return json(200, shop.settings.alerts);
    }),
  );

  router.post('/api/me/onboarding', (ctx) =>
    withSection(ctx, (shop, body, store) => {
      // The whole body is checked before the first write, so a refused set-up leaves no section
      // half changed.
      const problem = onboardingProblem(body);
      if (problem !== null) return badRequest(problem);
      // The cast holds because `onboardingProblem` has just confirmed that all four are objects.
      // The body's "store" is renamed since `store` already names the sample store, which
      // `writeStore` needs for ids.
      const {
        profile,
        store: storeBody,
        pricing,
        alerts,
      } = body as Record<'profile' | 'store' | 'pricing' | 'alerts', JsonObject>;
      writeProfile(shop, profile);
      writeStore(shop, storeBody, store);
      shop.settings.pricing = pick(pricing, PRICING_KEYS);
      shop.settings.alerts = { priceChangeThreshold: alerts.priceChangeThreshold ?? null };
      // A server that takes the set-up but leaves it open ("faults": {"onboarding": "incomplete"}).
      const incomplete = isObject(shop.faults) && shop.faults.onboarding === 'incomplete';
      // Must follow `writeProfile`, which puts a new profile object in place and carries over the
      // earlier flag. Setting it here decides the flag either way.
      (shop.settings.profile as JsonObject).onboardingCompleted = !incomplete;
      return json(200, settingsOf(shop));
    }),
  );
}

const WHATSAPP = /^\+53\d{8}$/;
/**
 * Takes 6 or 8 hex digits after the "#"; a short form such as "#fff" does not pass.
 */
const HEX_COLOR = /^#(?:[0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$/;

/** A number is "" (none) or "+53" and 8 digits. */
function isWhatsapp(value: unknown): boolean {
  // A missing value is neither "" nor a matching text, so the key has to be sent even when there
  // is no number.
  return value === '' || (typeof value === 'string' && WHATSAPP.test(value));
}

/** What a real server refuses in a first set-up body; null when it is acceptable. */
export function onboardingProblem(body: JsonObject): string | null {
  // The checks run in order and stop at the first problem, so the caller learns of one at a time.
  // The object check comes first because the later ones read fields of these sections.
  const { profile, store, pricing, alerts } = body;
  if (!isObject(profile) || !isObject(store) || !isObject(pricing) || !isObject(alerts)) {
    return 'Se esperan "profile", "store", "pricing" y "alerts"';
  }
  if (typeof profile.name !== 'string' || profile.name.trim() === '') {
    return '"profile.name" es obligatorio';
  }
  if (!isWhatsapp(profile.whatsapp)) {
    return '"profile.whatsapp" debe estar vacío o ser +53 seguido de 8 dígitos';
  }
  if (typeof store.name !== 'string' || store.name.trim() === '') {
    return '"store.name" es obligatorio';
  }
  if (!isWhatsapp(store.whatsapp)) {
    return '"store.whatsapp" debe estar vacío o ser +53 seguido de 8 dígitos';
  }
  for (const key of ['primaryColor', 'secondaryColor'] as const) {
    if (typeof store[key] !== 'string' || !HEX_COLOR.test(store[key] as string)) {
      return `"store.${key}" debe ser un color #RRGGBB`;
    }
  }
  for (const key of PRICING_KEYS) {
    const value = pricing[key];
    // Each key must be present as a real number: "5" as text is refused, and 0 is accepted.
    if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
      return `"pricing.${key}" debe ser un número no negativo`;
    }
  }
  // The loop above lets 0 through, so the working hours need this stricter test.
  if (typeof pricing.workHours === 'number' && pricing.workHours <= 0) {
    return '"pricing.workHours" debe ser mayor que cero';
  }
  const threshold = alerts.priceChangeThreshold;
  // A threshold of 0 is valid, but null is refused here, although the alerts route stores null
  // when none is given.
  if (typeof threshold !== 'number' || !Number.isFinite(threshold) || threshold < 0) {
    return '"alerts.priceChangeThreshold" debe ser un número no negativo';
  }
  return null;
}

/** A status a scenario makes one endpoint of the shop answer ("faults": {"store": 409}). */
function faultOf(shop: ShopSeed, endpoint: string): number | null {
  const faults = shop.faults;
  if (!isObject(faults)) return null;
  const status = faults[endpoint];
  // A fault given as text, such as "incomplete" for the set-up, is not a status and yields null.
  return typeof status === 'number' ? status : null;
}

/**
 * Runs `write` only for an admin with a JSON object as body; otherwise the refusal is returned and
 * nothing is written.
 */
function withSection(
  ctx: RequestContext,
  write: (shop: ShopSeed, body: JsonObject, store: SampleStore) => ReturnType<typeof json>,
) {
  const auth = requireAdmin(ctx);
  if (!auth.ok) return auth.reply;
  if (!isObject(ctx.body)) return badRequest('El cuerpo debe ser un objeto JSON');
  return write(auth.shop, ctx.body, ctx.store);
}

/**
 * Gives the client a steady shape before any set-up: empty texts in the profile and null for a
 * section not yet written. The flag is true only for a stored `true`.
 */
export function settingsOf(shop: ShopSeed): JsonObject {
  const settings = shop.settings;
  const profile = isObject(settings.profile) ? settings.profile : {};
  return {
    profile: {
      name: profile.name ?? '',
      whatsapp: profile.whatsapp ?? '',
      onboardingCompleted: profile.onboardingCompleted === true,
    },
    store: settings.store ?? null,
    pricing: settings.pricing ?? null,
    alerts: settings.alerts ?? null,
  };
}

function writeProfile(shop: ShopSeed, body: JsonObject): JsonObject {
  // The earlier profile is read before being replaced, because the completion flag must outlive a
  // profile edit. A flag sent in the body is ignored.
  const previous = isObject(shop.settings.profile) ? shop.settings.profile : {};
  const profile = {
    name: typeof body.name === 'string' ? body.name.trim() : '',
    whatsapp: typeof body.whatsapp === 'string' ? body.whatsapp : '',
    onboardingCompleted: previous.onboardingCompleted === true,
  };
  shop.settings.profile = profile;
  return profile;
}

/** The store body never carries "code": the server assigns it once and keeps it. */
function writeStore(shop: ShopSeed, body: JsonObject, store: SampleStore): JsonObject {
  const previous = isObject(shop.settings.store) ? shop.settings.store : {};
  // An id is drawn only when no code exists yet, so later store writes keep the first code.
  const code = typeof previous.code === 'string' ? previous.code : `QS${store.nextId()}`;
  const next = { ...pick(body, STORE_KEYS), code };
  shop.settings.store = next;
  return next;
}

function pick(body: JsonObject, keys: readonly string[]): JsonObject {
  const out: JsonObject = {};
  // Testing with `in` keeps a key sent as null or "", while a key that was not sent stays absent.
  for (const key of keys) if (key in body) out[key] = body[key];
  return out;
}
