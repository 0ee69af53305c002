import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { heavyScenario } from './heavy-scenario';
import type { Scenario } from './store';

const SCENARIO_DIR = fileURLToPath(new URL('../scenarios/', import.meta.url));

// Names come from test requests: only plain names, so no path can leave the folder.
const NAME = /^[a-z0-9][a-z0-9-]*$/;

export class UnknownScenarioError extends Error {
  constructor(readonly scenario: string) {
    super(`Unknown scenario "${scenario}"; known: ${scenarioNames().join(', ')}`);
  }
}

/**
 * Scenarios too big to keep as files, made when first asked for and kept for later resets (the
 * store copies a scenario before changing anything, so the kept one stays as made).
 */
const GENERATED: Record<string, () => Scenario> = {
  heavy: () => {
    const demo = loadScenario('demo');
    const account = demo.accounts.find((entry) => entry.username === 'admin');
    const settings = account ? demo.shops[account.shop]?.settings : undefined;
    if (!account || !settings) throw new Error('The demo has no admin shop to base "heavy" on');
    return heavyScenario({ account, settings });
  },
};
const generated = new Map<string, Scenario>();

export function scenarioNames(): string[] {
  return [
    ...readdirSync(SCENARIO_DIR)
      .filter((file) => file.endsWith('.json'))
      .map((file) => file.slice(0, -'.json'.length)),
    ...Object.keys(GENERATED),
  ].sort();
}

/**
 * Reads `scenarios/<name>.json`, then the parts in `scenarios/<name>.d/*.json` in name order. A
 * part adds to the scenario: each feature keeps its seed data in a file of its own (a shop's
 * "purchases" in `demo.d/purchases.json`) instead of all of it in one large file. A generated
 * scenario ("heavy") is made by its script instead.
 */
export function loadScenario(name: string, within: readonly string[] = []): Scenario {
  if (!NAME.test(name)) throw new UnknownScenarioError(name);
  const make = Object.hasOwn(GENERATED, name) ? GENERATED[name] : undefined;
  if (make) {
    const made = generated.get(name) ?? make();
    generated.set(name, made);
    return made;
  }
  const file = join(SCENARIO_DIR, `${name}.json`);
  if (!existsSync(file)) throw new UnknownScenarioError(name);
  const read = JSON.parse(readFileSync(file, 'utf8')) as Scenario & { base?: unknown };
  const scenario = read.base === undefined ? read : onBase(name, read as unknown as Json, within);
  const partsDir = join(SCENARIO_DIR, `${name}.d`);
  if (!existsSync(partsDir)) return scenario;
  const parts = readdirSync(partsDir)
    .filter((part) => part.endsWith('.json'))
    .sort();
  for (const part of parts) {
    const fragment = JSON.parse(readFileSync(join(partsDir, part), 'utf8')) as Record<
      string,
      unknown
    >;
    mergeScenarioPart(
      scenario as unknown as Record<string, unknown>,
      fragment,
      `${name}.d/${part}`,
    );
  }
  return scenario;
}

type Json = Record<string, unknown>;

/**
 * A scenario with `"base": "<name>"` is that scenario with its own keys added as a part (lists
 * appended to), so it can add rows to the demo without copying it.
 */
function onBase(name: string, read: Json, within: readonly string[]): Scenario {
  const { base, ...own } = read;
  if (typeof base !== 'string') throw new Error(`${name}.json: "base" is not a scenario name`);
  if (within.includes(base) || base === name) {
    throw new Error(`${name}.json: the base "${base}" leads back to itself`);
  }
  const scenario = loadScenario(base, [...within, name]);
  mergeScenarioPart(scenario as unknown as Json, own, `${name}.json`);
  return scenario;
}

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Adds a part to a scenario. Lists are appended to (also one level inside a section); objects
 * gain the part's keys; a shop's
 * section the scenario already has is appended to when both are lists and is an error
 * otherwise, so two files never silently disagree about one value.
 */
export function mergeScenarioPart(scenario: Json, part: Json, source: string): void {
  for (const [key, value] of Object.entries(part)) {
    if (key === 'description') continue;
    const current = scenario[key];
    if (key === 'shops' && isObject(value)) {
      const shops = isObject(current) ? current : {};
      scenario.shops = shops;
      for (const [shop, sections] of Object.entries(value)) {
        if (!isObject(sections)) throw new Error(`${source}: shop "${shop}" is not an object`);
        const target = isObject(shops[shop]) ? (shops[shop] as Json) : {};
        shops[shop] = target;
        mergeSections(target, sections, `${source}: shops.${shop}`);
      }
    } else {
      if (current === undefined) scenario[key] = value;
      else mergeSections(scenario, { [key]: value }, source);
    }
  }
}

function mergeSections(target: Json, sections: Json, where: string): void {
  for (const [key, value] of Object.entries(sections)) {
    const current = target[key];
    if (current === undefined) target[key] = value;
    else if (Array.isArray(current) && Array.isArray(value)) target[key] = [...current, ...value];
    else if (isObject(current) && isObject(value)) {
      const merged: Json = { ...current };
      for (const [inner, innerValue] of Object.entries(value)) {
        const held = current[inner];
        // A list inside a section (a shop's builder designs) is appended to as well.
        if (Array.isArray(held) && Array.isArray(innerValue))
          merged[inner] = [...held, ...innerValue];
        else if (inner in current) throw new Error(`${where}.${key}.${inner} is set twice`);
        else merged[inner] = innerValue;
      }
      target[key] = merged;
    } else throw new Error(`${where}.${key} is set twice`);
  }
}
