// @vitest-environment node
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { cruise, type IForbiddenRuleType, type IReporterOutput } from 'dependency-cruiser';
import { describe, expect, it } from 'vitest';

/**
 * An ES module has no require of its own, and the configuration is a CommonJS file.
 */
const require = createRequire(import.meta.url);
const root = fileURLToPath(new URL('..', import.meta.url));
const FIXTURE = 'scripts/fixtures/boundaries/src';

interface ProjectConfig {
  forbidden: IForbiddenRuleType[];
  options: Record<string, unknown>;
}
/**
 * The configuration is the project's real one, so a rule changed there is tested here without a
 * copy to update.
 */
const config = require('../.dependency-cruiser.cjs') as ProjectConfig;

/** The project's own rules, with their "^src/" anchors moved onto the fixture tree. */
function rulesForFixture(): IForbiddenRuleType[] {
  // Turns "^src/core/" into "^scripts/fixtures/boundaries/src/core/". Lists are moved item by
  // item; patterns without the anchor, such as one for node_modules, and absent ones stay as they
  // are.
  const move = (pattern: unknown): unknown => {
    if (typeof pattern === 'string') return pattern.replace(/^\^src\//, `^${FIXTURE}/`);
    if (Array.isArray(pattern)) return pattern.map(move);
    return pattern;
  };
  const moveSide = (side: Record<string, unknown> | undefined) =>
    side && { ...side, path: move(side.path), pathNot: move(side.pathNot) };
  // Each rule is copied, which leaves config.forbidden unchanged for the severity test.
  return config.forbidden.map((rule) => {
    const sides = rule as unknown as Record<string, Record<string, unknown> | undefined>;
    return { ...rule, from: moveSide(sides.from), to: moveSide(sides.to) } as IForbiddenRuleType;
  });
}

/** A package file as "node_modules/…", also where node_modules is a link to another tree. */
function packagePath(path: string): string {
  // Cuts up to the first "node_modules/", so "../../x/node_modules/react/index.js" becomes
  // "node_modules/react/index.js"; a path without it is returned whole.
  return path.replace(/^.*?(?=node_modules\/)/, '');
}

async function violations(): Promise<string[]> {
  // The project's options apply here too, except tsConfig, which is taken out before the rest is
  // spread.
  const { tsConfig: _tsConfig, ...options } = config.options;
  const output: IReporterOutput = await cruise([FIXTURE], {
    ...options,
    baseDir: root,
    validate: true,
    ruleSet: { forbidden: rulesForFixture() },
  });
  // The output may be a reporter's text; past this check the type is narrowed to the result object
  // with its summary.
  if (typeof output.output === 'string') throw new Error('expected a cruise result');
  return output.output.summary.violations
    .map(
      (v) =>
        `${v.rule.name}: ${v.from.slice(FIXTURE.length + 1)} -> ${packagePath(v.to).replace(`${FIXTURE}/`, '')}`,
    )
    .sort();
}

describe('layer boundaries', () => {
  it('reports each kind of violation in the fixture tree, and nothing for allowed imports', async () => {
    const found = await violations();

    // Equality on the whole sorted list also catches an allowed import being reported, since that
    // would add a line.
    expect(found).toEqual(
      [
        'core-never-imports-features: core/network/api-client.ts -> features/orders/presentation/OrdersScreen.ts',
        'domain-stays-pure: features/orders/domain/order.ts -> node_modules/react/index.js',
        'features-meet-through-domain: features/clients/presentation/ClientScreen.ts -> features/orders/data/orders-remote-data-source.ts',
        'no-circular: core/state/cart-lines.ts -> core/state/cart-total.ts',
        'only-bootstrap-picks-capacitor: core/platform/platform.ts -> core/platform/secure-store.capacitor.ts',
        'test-support-stays-in-tests: features/clients/presentation/ClientRow.ts -> test-support/render.ts',
      ].sort(),
    );
  });

  it('fails the build on every rule, import cycles included', () => {
    expect(config.forbidden.map((rule) => [rule.name, rule.severity])).toContainEqual([
      'no-circular',
      'error',
    ]);
    // On an empty list this would hold by itself; the assertion above has already shown that there
    // is a rule.
    expect(config.forbidden.every((rule) => rule.severity === 'error')).toBe(true);
  });
});
