/*
 * Converts account settings between the server's JSON and the domain types. A full read splits the
 * root into sections and gives each to its own reader, which also serves the reply to a single
 * section's update. Writers go the other way, and the first set-up body is put together from the
 * four section writers. Numbers pass through a floor on the way in and are rounded on the way out.
 */
import { type JsonMap, readMap, readNum } from '@/core/utils/json-readers';
import { roundTo } from '@/core/utils/number-texts';
import type {
  AccountSettings,
  AdminProfile,
  AlertSettings,
  PricingParameters,
} from '@/features/onboarding/domain/account-settings';
import {
  fontFamilyKeyFor,
  type StoreAppearance,
} from '@/features/onboarding/domain/store-appearance';
import {
  plainText,
  storeAppearanceFromJson,
} from '@/features/onboarding/domain/store-appearance-json';

/**
 * A real (a number, or a text that is a plain number as a whole) no lower than the fallback;
 * anything else, "12abc", "5%" or "12,5" included, gives the fallback.
 */
export function readAtLeast(value: unknown, fallback = 0): number {
  const number = readNum(value);
  // The fallback does two jobs, default and floor: with 0.01, both null and -1 give 0.01, while
  // 12.5 stays 12.5.
  return number === null ? fallback : Math.max(number, fallback);
}

/**
 * Only undefined and null count as absent; 0, false, an empty text and an empty object are
 * present.
 */
function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The JSON mapping of the account settings: readers never throw, writers fix key order. */
export const AccountSettingsDto = {
  // The methods call each other through the constant's name, not "this", so they can be handed
  // over as bare callbacks, as the API calls do.
  settingsFromJson(json: unknown): AccountSettings {
    const root = readMap(json);
    const profileJson = readMap(root.profile);
    const pricingPresent = isPresent(root.pricing);
    // An absent section becomes null, but an empty one becomes an object at its floors. A
    // depreciation of 0 and one never sent both read as 0, so a separate flag tells them apart.
    // Likewise, an explicit false and an unstated set-up both read as not completed, and
    // onboardingStated is true only for the first.
    return {
      profile: AccountSettingsDto.profileFromJson(profileJson),
      store: isPresent(root.store) ? AccountSettingsDto.storeFromJson(root.store) : null,
      pricing: pricingPresent ? AccountSettingsDto.pricingFromJson(root.pricing) : null,
      alerts: isPresent(root.alerts) ? AccountSettingsDto.alertsFromJson(root.alerts) : null,
      depreciationMissing:
        pricingPresent && !Object.hasOwn(readMap(root.pricing), 'depreciationMonthly'),
      onboardingCompleted: profileJson.onboardingCompleted === true,
      onboardingStated: typeof profileJson.onboardingCompleted === 'boolean',
    };
  },

  profileFromJson(json: unknown): AdminProfile {
    const map = readMap(json);
    return { name: plainText(map.name), whatsapp: plainText(map.whatsapp) };
  },

  /** The profile write's reply: the profile inside "user", or the reply itself. */
  profileFromReply(json: unknown): AdminProfile {
    const root = readMap(json);
    // A "user" that is present wins even if it is not an object; the profile then reads as empty
    // and the outer fields are not used.
    const profile = isPresent(root.user) ? readMap(root.user) : root;
    return AccountSettingsDto.profileFromJson(profile);
  },

  storeFromJson(json: unknown): StoreAppearance {
    return storeAppearanceFromJson(json);
  },

  pricingFromJson(json: unknown): PricingParameters {
    // The working hours have a floor of 0.01, so they stay above zero even when missing or
    // malformed; the other fields may be 0.
    const map = readMap(json);
    return {
      baseSalary: readAtLeast(map.baseSalary),
      workHours: readAtLeast(map.workHours, 0.01),
      obligations: readAtLeast(map.obligations),
      unproductiveTime: readAtLeast(map.unproductiveTime),
      operatingExpenses: readAtLeast(map.operatingExpenses),
      depreciationMonthly: readAtLeast(map.depreciationMonthly),
      inflation: readAtLeast(map.inflation),
      risk: readAtLeast(map.risk),
      profitMargin: readAtLeast(map.profitMargin),
    };
  },

  alertsFromJson(json: unknown): AlertSettings {
    return { priceChangeThreshold: readAtLeast(readMap(json).priceChangeThreshold) };
  },

  profileToJson(profile: AdminProfile): JsonMap {
    // Only the name is trimmed; the WhatsApp value goes out as it is held.
    return { name: profile.name.trim(), whatsapp: profile.whatsapp };
  },

  /** The store body; it never carries "code", which only the server assigns. */
  storeToJson(store: StoreAppearance): JsonMap {
    // These keys are serialised in the order written here, so moving a line changes the body. The
    // style key is derived from the two fonts at each write, and a null logo is sent as an empty
    // text.
    return {
      name: store.name.trim(),
      slogan: store.slogan.trim(),
      primaryColor: store.primaryColor,
      secondaryColor: store.secondaryColor,
      headingFont: store.headingFont.family,
      bodyFont: store.bodyFont.family,
      fontFamily: fontFamilyKeyFor(store.headingFont, store.bodyFont),
      logo: store.logo ?? '',
      whatsapp: store.whatsapp,
    };
  },

  pricingToJson(pricing: PricingParameters): JsonMap {
    // Fields keep either two or four decimals: a base salary of 0.125 goes out as 0.13, an
    // unproductive time of 10.12345 as 10.1235. The 0.01 floor of the working hours survives its
    // two decimals. The order differs from the reader's and is the one sent.
    return {
      baseSalary: roundTo(2, pricing.baseSalary),
      workHours: roundTo(2, pricing.workHours),
      obligations: roundTo(2, pricing.obligations),
      unproductiveTime: roundTo(4, pricing.unproductiveTime),
      operatingExpenses: roundTo(2, pricing.operatingExpenses),
      inflation: roundTo(4, pricing.inflation),
      risk: roundTo(4, pricing.risk),
      depreciationMonthly: roundTo(2, pricing.depreciationMonthly),
      profitMargin: roundTo(4, pricing.profitMargin),
    };
  },

  alertsToJson(alerts: AlertSettings): JsonMap {
    // Keeps four decimals, so 5.123456 is sent as 5.1235.
    return { priceChangeThreshold: roundTo(4, alerts.priceChangeThreshold) };
  },

  onboardingToJson(
    profile: AdminProfile,
    store: StoreAppearance,
    pricing: PricingParameters,
    alerts: AlertSettings,
  ): JsonMap {
    // Reusing the section writers gives the first set-up the same trimming, rounding and key order
    // as the single updates; a change to one of them reaches both.
    return {
      profile: AccountSettingsDto.profileToJson(profile),
      store: AccountSettingsDto.storeToJson(store),
      pricing: AccountSettingsDto.pricingToJson(pricing),
      alerts: AccountSettingsDto.alertsToJson(alerts),
    };
  },
} as const;
