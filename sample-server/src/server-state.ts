import type { FailRule, LoggedRequest } from './control-client';
import type { Tokens } from './jwt';
import { routeFamilies } from './route-families';
import { type Reply, Router } from './router';
import { loadScenario } from './scenarios';
import { SampleStore } from './store';

interface StoredRule extends FailRule {
  remaining: number;
}

/** A request held by a `hold` rule: let go (or dropped) by `release`, done once handled. */
interface HeldRequest {
  readonly release: (outcome: HoldOutcome) => void;
  readonly handled: Promise<void>;
  readonly markHandled: () => void;
}

/** What a held request does once let go: carry on, or end without a reply (after a reset). */
export type HoldOutcome = 'go' | 'drop';

/** Everything a reset clears, plus the routers and the token service. */
export class ServerState {
  store: SampleStore;
  log: LoggedRequest[] = [];
  rules: StoredRule[] = [];
  unreachable = false;
  /** "METHOD path key" → the first reply of a write (only successful replies are kept). */
  idempotency = new Map<string, Promise<Reply>>();
  readonly router = new Router();
  private held = new Map<object, HeldRequest>();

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
    // A request held for the former test never reaches the new store.
    this.releaseHeld('drop');
  }

  /** Holds `request` until `releaseHeld`; `requestEnded` marks it handled. */
  hold(request: object): Promise<HoldOutcome> {
    let release: (outcome: HoldOutcome) => void = () => {};
    let markHandled = () => {};
    const released = new Promise<HoldOutcome>((resolve) => (release = resolve));
    const handled = new Promise<void>((resolve) => (markHandled = resolve));
    this.held.set(request, { release, handled, markHandled });
    return released;
  }

  /** Lets every held request go on (or drops it); settles once each has been handled. */
  releaseHeld(outcome: HoldOutcome = 'go'): {
    readonly count: number;
    readonly handled: Promise<void>;
  } {
    const held = [...this.held.values()];
    for (const each of held) each.release(outcome);
    return { count: held.length, handled: Promise.all(held.map((each) => each.handled)).then() };
  }

  /** A request's handling ended, however it ended. */
  requestEnded(request: object): void {
    const held = this.held.get(request);
    if (held === undefined) return;
    this.held.delete(request);
    held.markHandled();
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
