// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { ClientStore } from '@/features/customer/domain/client-store';
import type { CustomerDesign } from '@/features/customer/domain/storefront-records';
import {
  ClientCatalogController,
  type ClientCatalogState,
  clientCatalogQueries,
  initialClientCatalogState,
  visibleDesigns,
} from '@/features/customer/presentation/client-catalog-controller';
import { Pending } from '@/test-support/pending';
import { FakeStorefront, failed, ok, settle, shop } from '@/test-support/storefront-fakes';

const design = (id: number | null, name: string, hasImage = true): CustomerDesign => ({
  id,
  name,
  description: null,
  hasImage,
});

describe('visibleDesigns', () => {
  // The lower-case "caja" is deliberate input: sorting raw strings would put the capitalised names
  // before it, whereas the lower-cased keys place it first when ascending.
  const designs = [design(1, 'Ramo de Rosas'), design(2, 'caja rosada'), design(3, 'Girasoles')];
  const state = (query: string, sortAscending = true): ClientCatalogState => ({
    ...initialClientCatalogState,
    catalog: { designs },
    query,
    sortAscending,
  });
  // The search is trimmed and lower-cased before matching, so " ROS " becomes "ros" and finds both
  // "Rosas" and "rosada".
  it.each([
    [' ROS ', true, ['caja rosada', 'Ramo de Rosas']],
    ['', false, ['Ramo de Rosas', 'Girasoles', 'caja rosada']],
    ['tulipán', true, []],
  ])('%j, ascending %s', (query, ascending, names) => {
    expect(visibleDesigns(state(query, ascending)).map((d) => d.name)).toEqual(names);
  });

  it('tells no matches from an empty catalogue', () => {
    expect(clientCatalogQueries.showsNoMatches(state('tulipán'))).toBe(true);
    expect(clientCatalogQueries.showsEmptyCatalog(state('tulipán'))).toBe(false);
    // A query of one space counts as no search once trimmed, which keeps the two empty states from
    // both being true.
    const empty = { ...initialClientCatalogState, catalog: { designs: [] }, query: ' ' };
    expect(clientCatalogQueries.showsEmptyCatalog(empty)).toBe(true);
    expect(clientCatalogQueries.showsNoMatches(empty)).toBe(false);
  });
});

describe('ClientCatalogController', () => {
  let fake: FakeStorefront;
  let clientStore: ClientStore;
  let controller: ClientCatalogController;

  beforeEach(() => {
    fake = new FakeStorefront();
    clientStore = new ClientStore();
    fake.stores = () => ok([shop('A'), shop('B'), shop('C')]);
    // Each shop's single design takes its id from the code's character, so shop A has design 65,
    // the id the image tests ask for.
    fake.catalog = (code) => ok({ designs: [design(code.charCodeAt(0), `Ramo ${code}`)] });
    // One fake stands in for both repositories, so catalogue and account calls land in a single
    // ordered list.
    controller = new ClientCatalogController({ catalog: fake, accounts: fake, clientStore });
  });

  it('keeps the shop chosen on the other tab, and falls back to the first when unfollowed', async () => {
    // The shared store is set before the first load because its code takes precedence over the
    // controller's own active shop.
    clientStore.setCurrent(shop('B'));
    await controller.load();
    expect(controller.state.activeIndex).toBe(1);
    expect(fake.calls).toContain('catalog B');

    // Z is not among the followed shops, so the lookup gives -1, which is raised to index 0. The
    // load then writes shop A back to the shared store.
    clientStore.setCurrent(shop('Z'));
    await controller.load();
    expect(controller.state.activeIndex).toBe(0);
    expect(clientStore.currentCode).toBe('A');
  });

  it('empties every cache when the customer follows no shop any more', async () => {
    await controller.load();
    expect(controller.cachedCodes).toEqual(['A']);
    // An empty list ends the load before the stamps are synced, so that branch has to clear the
    // caches itself.
    fake.stores = () => ok([]);
    await controller.load();
    expect(controller.state).toMatchObject({ stores: [], catalog: null, booting: false });
    expect(controller.state.images.size).toBe(0);
    expect(controller.cachedCodes).toEqual([]);
    expect(clientStore.currentCode).toBeNull();
  });

  it('keeps images while the stamp stays, fetches them again once it changed', async () => {
    let stamp = new Date('2025-01-01T00:00:00Z');
    fake.sync = () => ok([{ code: 'A', catalogUpdatedAt: stamp }]);
    fake.image = (_code, id) => ok(`data:image/png;base64,${id}`);
    await controller.load();
    controller.requestImage(65);
    // The id is marked as requested before the fetch starts, so this second call is dropped even
    // though no reply has arrived yet.
    controller.requestImage(65);
    await settle();
    expect(controller.state.images.get(65)).toBe('data:image/png;base64,65');

    // The catalogue itself is fetched again here, but with an equal stamp the image and its
    // requested mark both survive for ids still listed. That is why the count stays at one.
    await controller.load();
    controller.requestImage(65);
    await settle();
    expect(fake.calls.filter((c) => c.startsWith('image'))).toHaveLength(1);
    expect(controller.state.images.get(65)).toBe('data:image/png;base64,65');

    // A different stamp marks shop A as stale. The next catalogue reply then drops the shown
    // images and unmarks the listed ids, which lets the same id be fetched a second time.
    stamp = new Date('2025-01-02T00:00:00Z');
    await controller.load();
    expect(controller.state.images.size).toBe(0);
    controller.requestImage(65);
    await settle();
    expect(fake.calls.filter((c) => c.startsWith('image'))).toHaveLength(2);
  });

  it('a design that newly has an image is fetched after a reload', async () => {
    let hasImage = false;
    fake.catalog = () => ok({ designs: [design(9, 'Ramo', hasImage)] });
    await controller.load();
    // Nothing asked for design 9 after the first load, and loading alone does not mark an id as
    // requested, so the later request goes out.
    hasImage = true;
    await controller.load();
    controller.requestImage(9);
    await settle();
    expect(fake.calls).toContain('image A 9');
  });

  it('steps round the shops, clearing the search, and drops a reply for a shop left behind', async () => {
    await controller.load();
    controller.onQueryChanged('ramo');
    const late = new Pending<ReturnType<typeof ok<{ designs: CustomerDesign[] }>>>();
    // Only shop C's reply is held back, so it can arrive after the customer has moved on.
    fake.catalog = (code) =>
      code === 'C' ? late.promise : ok({ designs: [design(2, `Ramo ${code}`)] });
    // Stepping back from index 0 wraps round: ((-1 % 3) + 3) % 3 = 2. The state is checked without
    // waiting because the switch is applied before the catalogue fetch is awaited.
    controller.previousStore();
    expect(controller.state).toMatchObject({ activeIndex: 2, query: '', switchingStore: true });
    expect(clientStore.currentCode).toBe('C');
    controller.nextStore();
    await settle();
    // C's reply now finds A active, so it is discarded before it reaches either the cache or the
    // state.
    late.resolve(ok({ designs: [design(3, 'Ramo C')] }));
    await settle();
    expect(controller.activeStore?.code).toBe('A');
    expect(controller.state.catalog?.designs[0]?.name).toBe('Ramo A');
    expect(controller.cachedCodes).not.toContain('C');
  });

  it('a twice refused shops fetch registers once and keeps the second refusal', async () => {
    fake.stores = () => failed('unauthorized');
    await controller.load();
    // The list ends at the second "stores": a refused shops fetch returns before any sync or
    // catalogue call.
    expect(fake.calls).toEqual(['stores', 'register', 'stores']);
    expect(controller.state).toMatchObject({ booting: false, refreshing: false });
    expect(controller.state.error?.kind).toBe('unauthorized');
  });

  it('an account step that throws ends the load with an unknown error', async () => {
    fake.token = false;
    fake.register = () => {
      throw new Error('secure store broken');
    };
    await controller.load();
    expect(controller.state.booting).toBe(false);
    // The exception is caught around the whole load, so the promise still resolves and the booting
    // flag is cleared.
    expect(controller.state.error?.kind).toBe('unknown');
  });

  it('a failed refresh keeps the grid and reports the error', async () => {
    await controller.load();
    fake.catalog = () => failed('server');
    await controller.load();
    // A forced reload puts the cached catalogue in the state before fetching, and a failed reply
    // changes only the error and the switching flag.
    expect(controller.state.catalog?.designs).toHaveLength(1);
    expect(controller.state.error?.kind).toBe('server');
  });

  it('follows a shop chosen elsewhere when the screen shows again', async () => {
    await controller.load();
    clientStore.setCurrent(shop('C'));
    // C is already in the loaded list, so this switches straight to its index without a full
    // reload.
    controller.syncActiveStore();
    await settle();
    expect(controller.activeStore?.code).toBe('C');
  });

  // The search and the images belong to the shop shown: a load that lands on another shop
  // leaves both behind, a refresh of the same shop keeps them.
  it.each([
    ['a shop followed elsewhere, chosen on the orders tab', 'D', '', 0],
    ['a known shop chosen elsewhere', 'B', '', 0],
    ['the same shop refreshed', 'A', 'pastel', 1],
  ])('%s', async (_case, chosen, query, images) => {
    fake.stores = () => ok([shop('A'), shop('B')]);
    fake.image = (_code, id) => ok(`data:image/png;base64,${id}`);
    // Every shop offers the same design 7, so filtering images by id would keep the old shop's
    // picture. The count of 0 depends on the switch clearing them.
    fake.catalog = () => ok({ designs: [design(7, 'Bouquet pastel')] });
    await controller.load();
    controller.requestImage(7);
    await settle();
    controller.onQueryChanged('pastel');

    // D is followed only from here on. The controller's list does not hold it yet, so syncing to D
    // triggers a full load, while B is found and switched to directly.
    fake.stores = () => ok([shop('A'), shop('B'), shop('D')]);
    clientStore.setCurrent(shop(chosen));
    // Syncing does nothing when the chosen shop is already active, so the refresh case has to call
    // the load itself.
    if (chosen === 'A') await controller.load();
    else controller.syncActiveStore();
    await settle();
    expect(controller.activeStore?.code).toBe(chosen);
    expect(controller.state.query).toBe(query);
    expect(controller.state.images.size).toBe(images);
  });
});
