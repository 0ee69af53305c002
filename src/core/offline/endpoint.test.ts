/*
 * Checks the table of reply shapes against sample JSON values, going through replyShapeFault,
 * where null means accepted and text gives the reason for refusal. The endpoints are taken from
 * the table itself and split by kind, so a read that gains a shape is covered without editing the
 * lists here. An object read also needs a sample in the fixtures, or its cases throw.
 */
import { describe, expect, it } from 'vitest';
import {
  allEndpoints,
  type Endpoint,
  replyShapeFault,
  replyShapeOf,
} from '@/core/offline/endpoint';
import { objectReadReplies, rowMembersOf } from '@/test-support/object-read-replies';

const objectReads = allEndpoints.filter((endpoint) => replyShapeOf(endpoint)?.kind === 'object');
const listReads = allEndpoints.filter((endpoint) => replyShapeOf(endpoint)?.kind === 'list');

function faultOf(endpoint: Endpoint, value: unknown): string | null {
  const shape = replyShapeOf(endpoint);
  // Writes and other endpoints without a shape would make a check meaningless, so asking for one
  // fails loudly.
  if (shape === null) throw new Error(`${endpoint} has no reply shape`);
  return replyShapeFault(value, shape);
}

function replyOf(endpoint: Endpoint) {
  const reply = objectReadReplies[endpoint];
  if (reply === undefined) throw new Error(`no normal reply of ${endpoint} in the fixtures`);
  return reply;
}

/** The reads whose reader shows "nothing" for an empty object, as a normal answer. */
const emptyIsNormal: readonly Endpoint[] = ['customerDesignImage', 'communityStoreLogo'];

describe('the reply shapes of the endpoint table', () => {
  it('every object read has a normal reply in the fixtures, and takes it', () => {
    // A loop over an empty list would pass without checking anything; this floor catches a filter
    // that stops matching.
    expect(objectReads.length).toBeGreaterThan(20);
    for (const endpoint of objectReads) {
      expect(faultOf(endpoint, replyOf(endpoint).good), endpoint).toBeNull();
    }
  });

  it.each(objectReads)(
    '%s refuses the other kinds, an error envelope and (mostly) {}',
    (endpoint) => {
      for (const notIt of [null, [], 'OK', 12]) {
        expect(faultOf(endpoint, notIt), JSON.stringify(notIt)).not.toBeNull();
      }
      // The envelope has members, so it does not count as empty: even the reads that accept {}
      // refuse it, for lack of "image" or "logo".
      expect(faultOf(endpoint, { error: 'Bad Gateway', status: 502 })).not.toBeNull();
      // Compared in both directions: a listed read must accept {}, and an unlisted one must refuse
      // it.
      expect(faultOf(endpoint, {}) === null).toBe(emptyIsNormal.includes(endpoint));
    },
  );

  // Each row member is replaced in turn by null, text, a number and the opposite container: a list
  // becomes {}, an object becomes []. The rest of the reply stays good, so the refusal can only
  // come from that member.
  it.each(
    objectReads.flatMap((endpoint) =>
      rowMembersOf(replyOf(endpoint)).flatMap((member) =>
        [null, 'x', 0, Array.isArray(replyOf(endpoint).good[member]) ? {} : []].map(
          (value) => [endpoint, member, value] as const,
        ),
      ),
    ),
  )('%s with its %s as %j is not the resource', (endpoint, member, value) => {
    const reply = { ...replyOf(endpoint).good, [member]: value };
    expect(faultOf(endpoint, reply)).not.toBeNull();
  });

  // Only the presence of an "anyOf" member counts, so a count sent as "3" or an empty image text
  // passes. Likewise a list is not looked into: the orders "x", 7 and null are left to the reader.
  it.each<[string, Endpoint, unknown]>([
    ['platform stats without totalUsers', 'platformStats', { customers: 2, endCustomers: 3 }],
    ['platform stats with one count', 'platformStats', { endCustomers: '3' }],
    ['a home without quickStats', 'dashboard', { modules: [] }],
    ['a home whose quickStats are no object', 'dashboard', { quickStats: null, modules: [] }],
    ['a design image answered {}', 'customerDesignImage', {}],
    ['a design without an image', 'customerDesignImage', { image: '' }],
    ['a shop logo answered {}', 'communityStoreLogo', {}],
    ['settings without any section but the profile', 'settings', { profile: {} }],
    ['a material read by its id alone', 'adminMaterial', { id: 1301 }],
    ['a client without its history', 'adminCustomer', { customer: { id: 501 } }],
    ['lenient rows inside the list', 'adminOrders', { orders: [{ id: 'x' }, 7, null] }],
  ])('%s is a normal reply', (_case, endpoint, value) => {
    expect(faultOf(endpoint, value)).toBeNull();
  });

  // A member sent as null is present, so "profile: null" gets past the check for missing members
  // and is refused for its kind.
  it.each<[string, Endpoint, unknown]>([
    ['platform stats with none of its counts', 'platformStats', { error: 'Bad Gateway' }],
    ['a profile named with null', 'settings', { profile: null, store: null }],
    ['a home whose modules are null', 'dashboard', { quickStats: {}, modules: null }],
    ['a catalogue named with text', 'adminCatalog', { designs: 'x' }],
  ])('%s is not', (_case, endpoint, value) => {
    expect(faultOf(endpoint, value)).not.toBeNull();
  });

  it.each(listReads)('%s takes a list only', (endpoint) => {
    expect(faultOf(endpoint, [])).toBeNull();
    for (const notIt of [{}, null, { items: [] }, 'x']) {
      expect(faultOf(endpoint, notIt)).not.toBeNull();
    }
  });
});
