// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { type CallReply, routeTestServer } from '../route-test-server';
import { loadScenario, scenarioNames } from '../scenarios';

/**
 * Registers hooks that reset to the demo and sign its admin in before each test. Its url and
 * control throw until the server has started, so read them only inside tests.
 */
const server = routeTestServer();

type Reply = CallReply['json'];

/**
 * Pairs each customization flag with the options key that holds its elements; the two differ for
 * paper and ribbon.
 */
const parts = [
  ['flowers', 'flowers'],
  ['paper', 'papers'],
  ['ribbon', 'ribbons'],
] as const;

const isCustomisable = (design: Reply) =>
  parts.some(([flag]) => design.customization?.[flag] === true);

/**
 * What the options of a customisable design must be for its builder to tell what the catalogue
 * tells: its own, choosing what the catalogue says, and (unless the catalogue says it is out of
 * stock) offering something to take in each part it lets the customer choose.
 */
function optionFaults(design: Reply, reply: CallReply): string[] {
  const name = `${design.id} "${design.name}"`;
  if (reply.status !== 200) return [`${name}: options answered ${reply.status}`];
  const options = reply.json;
  // Faults are gathered rather than thrown, so one run names every broken design.
  const faults: string[] = [];
  if (options.designId !== design.id) faults.push(`${name}: options of ${options.designId}`);
  for (const [flag, group] of parts) {
    if (options.customization?.[flag] !== design.customization[flag]) {
      faults.push(`${name}: ${flag} is ${options.customization?.[flag]} in its options`);
    }
    // An out-of-stock design still has its flags compared above; only the need for something on
    // offer is waived.
    if (design.customization[flag] !== true || design.stockStatus === 'AGOTADO') continue;
    // A flower made of ribbon takes its colours from the chosen ribbon, so it counts without an
    // available colour of its own.
    const servable = (options[group] ?? []).filter(
      (element: Reply) =>
        element.available === true &&
        (element.madeOfRibbon === true || element.colors.some((c: Reply) => c.available === true)),
    );
    if (servable.length === 0) faults.push(`${name}: no ${group} on offer`);
  }
  return faults;
}

describe('every design the catalogue marks customisable', () => {
  // it.each needs its cases while the file is being collected, before any hook has started the
  // server, so the accounts are read from the scenarios directly.
  const scenarios = scenarioNames().flatMap((scenario) =>
    loadScenario(scenario)
      .accounts.filter((account) => account.role === 'ADMIN')
      .map((account) => ({ scenario, account })),
  );

  it.each(scenarios)(
    'answers its builder options in $scenario for $account.username',
    async ({ scenario, account }) => {
      // Replaces the demo state and admin session set up before each test. The reset comes first
      // because the account belongs to this scenario.
      await server.control.reset(scenario);
      await server.signIn(account.username, account.password);
      const catalog = await server.call('GET', '/api/me/catalog');
      expect(catalog.status).toBe(200);
      const faults: string[] = [];
      // A catalogue with no customisable design passes with no options requested.
      for (const design of catalog.json.designs.filter(isCustomisable)) {
        const reply = await server.call('GET', `/api/me/builder/designs/${design.id}/options`);
        faults.push(...optionFaults(design, reply));
      }
      expect(faults).toEqual([]);
    },
  );
});

describe('a customisable design without options of its own', () => {
  // Uses whatever token is current, so call it before the token is swapped for a customer's.
  async function rosasEternas(): Promise<Reply> {
    const { designs } = (await server.call('GET', '/api/me/catalog')).json;
    return designs.find((design: Reply) => design.name === 'Rosas eternas');
  }

  it('is built, quoted and ordered at the counter and by a customer of the shop', async () => {
    const design = await rosasEternas();
    expect(design.customization).toEqual({ flowers: false, paper: true, ribbon: false });
    const options = (await server.call('GET', `/api/me/builder/designs/${design.id}/options`)).json;
    expect(options).toMatchObject({ designName: 'Rosas eternas', flowers: [], ribbons: [] });
    expect(options.papers[0]).not.toHaveProperty('price');
    const paper = options.papers.find((p: Reply) => p.available);
    const color = paper.colors.find((c: Reply) => c.available);
    // One paper with its single unit coloured leaves 1 - 1 = 0 units unassigned, so no SIN_COLOR
    // issue arises. The empty flowers list raises none either, because this design's flowers flag
    // is false.
    const selection = {
      designId: design.id,
      flowers: [],
      papers: [
        {
          materialId: paper.id,
          quantity: 1,
          colors: [{ colorNumber: color.colorNumber, quantity: 1 }],
        },
      ],
      ribbons: [],
    };
    const validation = await server.call('POST', '/api/me/builder/validate', selection);
    expect(validation.json).toMatchObject({ servable: true, issues: [] });
    const quote = await server.call('POST', '/api/me/builder/quote', selection);
    // The total is the base price plus the paper's price, so this also proves that the price
    // hidden from the options still counts.
    expect(quote.json.total).toBeGreaterThan(design.basePrice ?? 0);

    // The customer catalogue lists the same design; its builder answers the same options.
    const registered = await fetch(`${server.url}/api/customers/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        deviceId: 'demo-device',
        deviceSecret: 'secret-1',
        platform: 'ANDROID',
      }),
    });
    // From here on calls go out as the customer; the sign-in before the next test restores the
    // admin.
    server.token = ((await registered.json()) as { token: string }).token;
    const shop = '/api/customer/stores/PRADO1';
    const listed = (await server.call('GET', `${shop}/catalog`)).json.designs;
    expect(listed.map((d: Reply) => d.id)).toContain(design.id);
    const customer = await server.call('GET', `${shop}/builder/designs/${design.id}/options`);
    // The whole reply must equal the one the admin got, which also shows that validating and
    // quoting left the stock as it was.
    expect(customer).toEqual({ status: 200, json: options });
    const order = await server.call('POST', `${shop}/orders`, { selection, customerName: 'Ana' });
    expect(order.status).toBe(201);
    // The order works out its total again from the selection, so it must agree with the earlier
    // quote.
    expect(order.json).toMatchObject({ arrangement: 'Rosas eternas', total: quote.json.total });
  });

  it('answers nothing to choose when the catalogue marks it plain', async () => {
    const { designs } = (await server.call('GET', '/api/me/catalog')).json;
    const plain = designs.find((design: Reply) => !isCustomisable(design));
    const reply = await server.call('GET', `/api/me/builder/designs/${plain.id}/options`);
    // The admin route answers 404 only when the design has neither a builder seed nor a
    // customisable part.
    expect(reply.status).toBe(404);
  });
});
