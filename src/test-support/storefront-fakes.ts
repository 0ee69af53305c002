/*
 * Lets tests drive storefront code with scripted results, without HTTP. A test builds records with
 * `shop` and `order`, wraps them with `ok` or `failed`, and assigns a handler on `FakeStorefront`.
 * The repository methods pass their arguments to that handler and record the call in `calls`,
 * where order and repeats can be checked. With a handler that returns an unresolved promise, the
 * test decides when the reply lands, then uses `settle` to let the code under test react.
 */
import { ApiError, type ApiErrorKind } from '@/core/network/api-error';
import { type ApiResult, Failure, Success } from '@/core/network/api-result';
import type { CustomerAccount } from '@/features/customer/domain/customer-account';
import type { CustomerAccountRepository } from '@/features/customer/domain/customer-account-repository';
import type { CustomerCatalogRepository } from '@/features/customer/domain/customer-catalog-repository';
import type { CustomerOrder } from '@/features/customer/domain/customer-order';
import type { CustomerOrdersRepository } from '@/features/customer/domain/customer-orders-repository';
import type {
  ConnectedStore,
  CustomerCatalog,
  StoreCatalogSync,
} from '@/features/customer/domain/storefront-records';

export const ok = <T>(value: T): ApiResult<T> => new Success(value);
export const failed = (kind: ApiErrorKind): Failure => new Failure(new ApiError({ kind }));

/**
 * Only the code and the name vary, so shops made from different codes can be told apart.
 */
export function shop(code: string): ConnectedStore {
  return {
    code,
    name: `Tienda ${code}`,
    slogan: null,
    primaryColor: '#2E7D32',
    secondaryColor: '#A5D6A7',
    headingFont: 'playfairDisplay',
    bodyFont: 'montserrat',
    logo: null,
    whatsapp: null,
  };
}

export function order(id: number | null, code: string | null = null): CustomerOrder {
  return {
    id,
    code,
    arrangement: 'Ramo',
    status: 'pendiente',
    placedAt: null,
    total: null,
    cancellationReason: null,
    flowers: [],
    papers: [],
    ribbons: [],
  };
}

type Reply<T> = ApiResult<T> | Promise<ApiResult<T>>;

/**
 * The storefront's calls answered by the test: each call is logged and answered by the handler
 * it sets (a promise holds the reply back until the test releases it).
 */
export class FakeStorefront
  implements CustomerCatalogRepository, CustomerOrdersRepository, CustomerAccountRepository
{
  /**
   * Entries are the call's name and its arguments separated by spaces, such as "orders PRADO 0",
   * in the order the calls were made.
   */
  readonly calls: string[] = [];
  /**
   * The defaults are empty successes, so a test sets only the handlers it cares about. Handlers
   * are read at each call and can be swapped midway.
   */
  stores: () => Reply<ConnectedStore[]> = () => ok([]);
  sync: () => Reply<StoreCatalogSync[]> = () => ok([]);
  catalog: (code: string) => Reply<CustomerCatalog> = () => ok({ designs: [] });
  image: (code: string, id: number) => Reply<string | null> = () => ok(null);
  orders: (code: string, page: number) => Reply<CustomerOrder[]> = () => ok([]);
  /**
   * Answers both `hasCustomerToken` and `isRegistered`; `signOut` leaves it unchanged.
   */
  token = true;
  register: () => Reply<CustomerAccount> = () =>
    ok<CustomerAccount>({ customerId: 1, name: null, whatsapp: null });

  /**
   * The handler has already run when this is entered, because its reply is an argument: a handler
   * that throws leaves no entry. `Promise.resolve` gives plain results and held promises the same
   * shape.
   */
  private log<T>(name: string, reply: Reply<T>): Promise<ApiResult<T>> {
    this.calls.push(name);
    return Promise.resolve(reply);
  }

  fetchStores() {
    return this.log('stores', this.stores());
  }
  fetchSync() {
    return this.log('sync', this.sync());
  }
  fetchCatalog(code: string) {
    return this.log(`catalog ${code}`, this.catalog(code));
  }
  fetchDesignImage(code: string, designId: number) {
    return this.log(`image ${code} ${designId}`, this.image(code, designId));
  }
  fetchOrders(code: string, page: number) {
    return this.log(`orders ${code} ${page}`, this.orders(code, page));
  }
  ensureAccount() {
    return this.log('register', this.register());
  }
  hasCustomerToken() {
    return this.token;
  }
  /**
   * The `never` methods throw at the call itself instead of returning a rejected promise, so an
   * unexpected use stops the test there.
   */
  storesCount(): never {
    throw new Error('not used');
  }
  fetchCommunityPage(): never {
    throw new Error('not used');
  }
  fetchStoreLogo(): never {
    throw new Error('not used');
  }
  connectStore(): never {
    throw new Error('not used');
  }
  disconnectStore(): never {
    throw new Error('not used');
  }
  saveToken(): never {
    throw new Error('not used');
  }
  async isRegistered() {
    return this.token;
  }
  async signOut() {}
}

/** Lets every settled promise chain run. */
export async function settle(): Promise<void> {
  // Each await yields one microtask turn, so this covers chains up to about twenty turns deep.
  // Timers do not run here.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
