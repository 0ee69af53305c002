import type { ApiConfig } from '@/core/config/api-config';
import type { ApiClient } from '@/core/network/api-client';
import type { NetworkMonitor } from '@/core/network/network-monitor';
import type { OfflineGateway } from '@/core/offline/offline-gateway';
import type { Outbox } from '@/core/offline/outbox';
import type { Platform } from '@/core/platform/platform';
import type { AppState } from '@/core/state/app-state';
import type { PricingRevision } from '@/core/state/pricing-revision';
import type { SessionStore } from '@/core/storage/session-store';
import type { LiveBrand } from '@/core/theme/app-brand';
import type { ContactLinks } from '@/core/utils/contact-links';
import type { UserGuides } from '@/core/utils/user-guide';
import type { SnackBarMessenger } from '@/core/widgets/feedback/snack-bar';
import type { AdminCatalogRepository } from '@/features/catalog/domain/admin-catalog-repository';
import type { CustomerModeServices } from '@/features/customer/domain/customer-mode-services';
import type { StorefrontServices } from '@/features/customer/domain/storefront-services';
import type { DashboardRepository } from '@/features/home/domain/dashboard-repository';
import type { AccountSettingsRepository } from '@/features/onboarding/domain/account-settings-repository';
import type { StoreIdentity } from '@/features/onboarding/domain/store-identity';
import type { ManualOrderRepository } from '@/features/orders/domain/orders-repository';
import type { PurchasesRepository } from '@/features/purchases/domain/purchases-repository';
import type { LaunchSplash } from '@/features/splash/domain/launch-splash';

/**
 * The services of one run of the app. The bootstrap builds them once, after the configuration
 * and the session tokens are loaded; data classes and controllers get the ones they need by
 * constructor, pages read them with `useAppServices()`. `createAppServices` builds them; tests
 * build their own (`buildAppServices` in `src/test-support/`).
 */
export interface AppServices {
  /** The device capabilities (web or Android). */
  readonly platform: Platform;
  /** The deployment's configuration from the environment files. */
  readonly config: ApiConfig;
  /** The admin and customer tokens. */
  readonly sessions: SessionStore;
  /** The session state the router follows. */
  readonly appState: AppState;
  /** The one REST client. */
  readonly api: ApiClient;
  /** Whether the server can be reached. */
  readonly monitor: NetworkMonitor;
  /** The snapshot cache of cacheable reads. */
  readonly offline: OfflineGateway;
  /** The queue of writes made while the server was out of reach; null when there is none. */
  readonly outbox: Outbox | null;
  /** The live palette (the admin's shop colours). */
  readonly brand: LiveBrand;
  /** The messages at the bottom of the screen. */
  readonly snackBars: SnackBarMessenger;
  /** Bumped when the pricing parameters are saved. */
  readonly pricingRevision: PricingRevision;
  /** WhatsApp and telephone links, opened outside the app. */
  readonly contactLinks: ContactLinks;
  /** The roles' user guides (PDFs kept in the cache folder). */
  readonly userGuides: UserGuides;
  /** Customer mode: the stores count and the customer-mode entry. */
  readonly customer: CustomerModeServices;
  /** The splash the bootstrap painted before the app ran, which the first splash page continues. */
  readonly launchSplash: LaunchSplash;
  /** The customer storefront: account, shop calls, the active shop and its brand. */
  readonly storefront: StorefrontServices;
  /** The live appearance of the shop the admin works in (name, logo, colours, fonts). */
  readonly storeIdentity: StoreIdentity;
  /** The shop's settings: read, the four sections saved (queued offline), the first set-up. */
  readonly accountSettings: AccountSettingsRepository;
  /** The admin home's summary (also the module counts and the store for other screens). */
  readonly dashboard: DashboardRepository;
  /** The admin catalogue (read from the cache while offline). */
  readonly adminCatalog: AdminCatalogRepository;
  /** Posts counter orders; one for a catalogue design waits in the outbox while offline. */
  readonly manualOrders: ManualOrderRepository;
  /** The shop's purchases (also one supplier's history). */
  readonly purchases: PurchasesRepository;
}
