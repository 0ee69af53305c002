import type { FailRule, LoggedRequest } from './control-client';
import type { Tokens } from './jwt';
import { routeFamilies } from './route-families';
import { type Reply, Router } from './router';
import { loadScenario } from './scenarios';
import { SampleStore } from './store';

interface StoredRule extends FailRule {
  remaining: number;
}

/** Everything a reset clears, plus the routers and the token service. */
export class ServerState {
  store: SampleStore;
  log: LoggedRequest[] = [];
  rules: StoredRule[] = [];
  unreachable = false;
  /** "METHOD path key" → the first reply of a write (only successful replies are kept). */
  idempotency = new Map<string, Promise<Reply>>();
  readonly router = new Router();

  constructor(
    scenario: string,
    readonly tokens: Tokens,
  ) {
    this.store = new SampleStore(scenario, loadScenario(scenario));
    for (const register of routeFamilies) register(this.router);
  }

  reset(scenario: string): void {
    this.store = new SampleStore(scenario, loadScenario(scenario));
    this.log = [];
    this.rules = [];
    this.unreachable = false;
    this.idempotency.clear();
  }

  addRule(rule: FailRule): void {
    const count = rule.count ?? 1;
    if (count > 0) this.rules.push({ ...rule, remaining: count });
  }

  /** Uses up one count of the first rule that fits this request. */
  takeRule(method: string, path: string): FailRule | null {
    const index = this.rules.findIndex((rule) => {
      const wantedMethod = rule.method?.toUpperCase();
      if (method === 'OPTIONS' && wantedMethod !== 'OPTIONS') return false;
      if (wantedMethod && wantedMethod !== method) return false;
      return !rule.pathPrefix || path.startsWith(rule.pathPrefix);
    });
    if (index < 0) return null;
    const rule = this.rules[index]!;
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.rules.splice(index, 1);
    return rule;
  }
}
