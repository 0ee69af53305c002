/*
 * Checks the supplier directory's controller against a scripted repository whose promises each
 * test settles by hand, so replies can arrive in whatever order a case needs. A test starts a call
 * without awaiting it, resolves the matching reply by its index and only then awaits the call;
 * awaiting first would hang. Replies are kept in call order, and loaded() uses up list reply 0, so
 * the next reload waits on index 1. The texts for failed saves are checked apart from the
 * controller, in the language active during the run.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '@/core/network/api-error';
import { type ApiResult, Failure, Success } from '@/core/network/api-result';
import { Observable } from '@/core/state/observable';
import type { Supplier, SupplierDetail } from '@/features/suppliers/domain/supplier';
import type { SuppliersRepository } from '@/features/suppliers/domain/suppliers-repository';
import {
  SuppliersController,
  SuppliersState,
  saveFailureText,
} from '@/features/suppliers/presentation/suppliers-controller';
import { activeLocalizations } from '@/l10n/app-localizations';
import { Pending } from '@/test-support/pending';

const supplier = (id: number, name: string, whatsapp: string | null = null): Supplier => ({
  id,
  name,
  whatsapp,
  purchaseCount: 0,
});
const draft = (name: string) => ({ name, whatsapp: '' });
/**
 * Keeps the state's order, so comparing with toEqual checks the sorting as well as the contents.
 */
const names = (controller: SuppliersController) =>
  controller.state.suppliers.map((row) => row.name);

/** The supplier calls, answering when the test releases them. */
class ScriptedSuppliers implements SuppliersRepository {
  /**
   * One entry per call, in call order. The tests resolve an entry right after calling load() or
   * create(), so the controller has to reach the repository before its first await.
   */
  readonly lists: Pending<ApiResult<Supplier[]>>[] = [];
  readonly creates: Pending<ApiResult<Supplier>>[] = [];
  suppliers() {
    const reply = new Pending<ApiResult<Supplier[]>>();
    this.lists.push(reply);
    return reply.promise;
  }
  detail(): Promise<ApiResult<SupplierDetail>> {
    throw new Error('not read by the list');
  }
  create() {
    const reply = new Pending<ApiResult<Supplier>>();
    this.creates.push(reply);
    return reply.promise;
  }
}

/**
 * The live source of the shop's name, starting with none.
 */
class FakeIdentity extends Observable<string | null> {
  storeName: string | null = null;
  protected snapshot() {
    return this.storeName;
  }
  /**
   * The name changes before the notice goes out because the controller's listener takes no value:
   * it reads storeName back from the identity.
   */
  set(name: string | null) {
    this.storeName = name;
    this.notify();
  }
}

function setUp() {
  const repository = new ScriptedSuppliers();
  const identity = new FakeIdentity();
  // With null settings loadStoreName() returns at once, so the shop's name can come only from the
  // identity and no extra call runs beside the list.
  const controller = new SuppliersController(repository, identity, null);
  return { repository, identity, controller };
}

/**
 * Gives a controller whose first load has succeeded. From here a creation raises the request
 * number instead of being held for the first load to merge.
 */
async function loaded(rows: Supplier[]) {
  const setup = setUp();
  const done = setup.controller.load();
  setup.repository.lists[0]?.resolve(new Success(rows));
  await done;
  return setup;
}

describe('SuppliersController creation', () => {
  it('keeps a supplier created during the first load, even when the reply lacks it', async () => {
    const { repository, controller } = setUp();
    const load = controller.load();
    const create = controller.create(draft('Zeta'));
    repository.creates[0]?.resolve(new Success(supplier(9, 'Zeta')));
    expect(await create).toBe(true);
    // The creation shows its row at once, while the first list is still on its way.
    expect(names(controller)).toEqual(['Zeta']);

    // No load had succeeded when Zeta was saved, so the request number stayed the same and this
    // reply is still accepted. Zeta is missing from it and gets merged in, then the whole list is
    // sorted; lower-casing puts "alfa" before "Beta", which plain code unit order would not.
    repository.lists[0]?.resolve(new Success([supplier(2, 'Beta'), supplier(1, 'alfa')]));
    await load;
    expect(names(controller)).toEqual(['alfa', 'Beta', 'Zeta']);
    expect(controller.state).toMatchObject({ loaded: true, loading: false });
  });

  it('does not let a reload started before a creation drop the new row', async () => {
    const { repository, controller } = await loaded([supplier(1, 'Alfa')]);
    const reload = controller.load();
    const create = controller.create(draft('Beta'));
    repository.creates[0]?.resolve(new Success(supplier(2, 'Beta')));
    await create;
    // The reload is request 2 and the creation raised the number to 3, so this reply is dropped
    // whole. Were it accepted, its single row would erase Beta.
    repository.lists[1]?.resolve(new Success([supplier(1, 'Alfa')]));
    await reload;
    expect(names(controller)).toEqual(['Alfa', 'Beta']);
  });

  it('replaces the row of the same id and sorts by lower-cased name', async () => {
    const { repository, controller } = await loaded([supplier(1, 'beta'), supplier(2, 'Gamma')]);
    const create = controller.create(draft('Alfa'));
    // The reply reuses id 2, so Gamma's row is removed before Alfa is added, and the list keeps
    // two rows.
    repository.creates[0]?.resolve(new Success(supplier(2, 'Alfa')));
    await create;
    expect(controller.state.suppliers.map((row) => [row.id, row.name])).toEqual([
      [2, 'Alfa'],
      [1, 'beta'],
    ]);
  });

  it('saves once for two quick calls and refuses an invalid draft', async () => {
    const { repository, controller } = await loaded([]);
    const first = controller.create(draft('Alfa'));
    // The first call sets saving before it awaits anything, so a second call in the same tick
    // already sees it and answers false without reaching the repository.
    expect(await controller.create(draft('Alfa'))).toBe(false);
    expect(await controller.create(draft('   '))).toBe(false);
    repository.creates[0]?.resolve(new Success(supplier(1, 'Alfa')));
    expect(await first).toBe(true);
    expect(repository.creates).toHaveLength(1);
  });

  it('keeps the list and records the error of a failed creation', async () => {
    const { repository, controller } = await loaded([supplier(1, 'Alfa')]);
    const create = controller.create(draft('Alfa'));
    const conflict = new ApiError({ kind: 'conflict', statusCode: 409, message: 'Ya existe' });
    repository.creates[0]?.resolve(new Failure(conflict));
    expect(await create).toBe(false);
    // A failed creation goes to actionError, apart from the load's error, and stays there until
    // clearActionError() or the next accepted creation.
    expect(controller.state).toMatchObject({ saving: false, actionError: conflict });
    expect(names(controller)).toEqual(['Alfa']);
    controller.clearActionError();
    expect(controller.state.actionError).toBeNull();
  });
});

describe('saveFailureText', () => {
  // The prefix test also accepts regional names such as es_ES.
  const spanish = activeLocalizations().localeName.startsWith('es');
  // Each row holds the case name, the error, and the expected Spanish and English texts. The
  // conflict's own message is the same in both columns because it is shown untranslated; a blank
  // one falls back to the general text, and the server error's "stack trace" must not appear.
  it.each([
    ['no error', null, 'Ocurrió un error inesperado.', 'An unexpected error occurred.'],
    [
      'a conflict with a message',
      new ApiError({ kind: 'conflict', message: 'Ya tienes un proveedor llamado «Vivero».' }),
      'Ya tienes un proveedor llamado «Vivero».',
      'Ya tienes un proveedor llamado «Vivero».',
    ],
    [
      'a conflict without one',
      new ApiError({ kind: 'conflict', message: '  ' }),
      'La operación no se pudo completar por el estado actual de tus datos.',
      'That could not be completed given the current state of your data.',
    ],
    [
      'a server error, whatever it says',
      new ApiError({ kind: 'server', statusCode: 500, message: 'stack trace' }),
      'Error del servidor. Inténtalo más tarde.',
      'Server error. Please try again later.',
    ],
  ])('shows %s', (_case, error, es, en) => {
    expect(saveFailureText(error)).toBe(spanish ? es : en);
  });
});

describe('SuppliersController list', () => {
  it('filters locally on every keystroke; spaces show everyone', async () => {
    const { repository, controller } = await loaded([
      supplier(1, 'José Martínez', '+53 5 551 2345'),
      supplier(2, 'Vivero'),
    ]);
    controller.search('jose');
    expect(SuppliersState.visible(controller.state).map((row) => row.id)).toEqual([1]);
    // The hyphen and the spaces must not matter: the query's digits 55123 occur within 5355512345.
    controller.search('551-23');
    expect(SuppliersState.visible(controller.state).map((row) => row.id)).toEqual([1]);
    controller.search('   ');
    expect(SuppliersState.visible(controller.state)).toHaveLength(2);
    controller.search('rosa');
    expect(SuppliersState.showsNoMatches(controller.state)).toBe(true);
    // Still only the initial load: none of the four searches asked the repository.
    expect(repository.lists).toHaveLength(1);
  });

  it('shows the empty directory even while a query is typed', async () => {
    const { controller } = await loaded([]);
    // The empty view looks at the whole directory, not at the filtered rows, so the two empty
    // views cannot both show.
    controller.search('rosa');
    expect(SuppliersState.showsEmptyList(controller.state)).toBe(true);
    expect(SuppliersState.showsNoMatches(controller.state)).toBe(false);
  });

  it('keeps the rows on a failed reload and drops an overtaken reply', async () => {
    const { repository, controller } = await loaded([supplier(1, 'Alfa')]);
    const first = controller.load();
    const second = controller.load();
    // The replies land in reverse. The second reload is request 3, the newest, and is written; the
    // first, request 2, then arrives late and is ignored, so Beta never shows.
    repository.lists[2]?.resolve(new Success([supplier(3, 'Gamma')]));
    await second;
    repository.lists[1]?.resolve(new Success([supplier(2, 'Beta')]));
    await first;
    expect(names(controller)).toEqual(['Gamma']);

    const failed = controller.load();
    const offline = new ApiError({ kind: 'network', message: '' });
    repository.lists[3]?.resolve(new Failure(offline));
    await failed;
    // A failure changes only the error and the two progress flags, so the rows and loaded stay
    // from the last good reply.
    expect(controller.state).toMatchObject({ error: offline, refreshing: false, loaded: true });
    expect(names(controller)).toEqual(['Gamma']);
  });

  it('takes the shop name from the live identity', async () => {
    const { identity, controller } = await loaded([]);
    identity.set('Flores del Prado');
    expect(controller.state.storeName).toBe('Flores del Prado');
    // A null from the identity clears the name too, rather than leaving the old one in place.
    identity.set(null);
    expect(controller.state.storeName).toBeNull();
  });
});
