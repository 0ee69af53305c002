import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Scenario } from './store';

const SCENARIO_DIR = fileURLToPath(new URL('../scenarios/', import.meta.url));

// Names come from test requests: only plain names, so no path can leave the folder.
const NAME = /^[a-z0-9][a-z0-9-]*$/;

export class UnknownScenarioError extends Error {
  constructor(readonly scenario: string) {
    super(`Unknown scenario "${scenario}"; known: ${scenarioNames().join(', ')}`);
  }
}

export function scenarioNames(): string[] {
  return readdirSync(SCENARIO_DIR)
    .filter((file) => file.endsWith('.json'))
    .map((file) => file.slice(0, -'.json'.length))
    .sort();
}

export function loadScenario(name: string): Scenario {
  if (!NAME.test(name)) throw new UnknownScenarioError(name);
  const file = join(SCENARIO_DIR, `${name}.json`);
  if (!existsSync(file)) throw new UnknownScenarioError(name);
  return JSON.parse(readFileSync(file, 'utf8')) as Scenario;
}
