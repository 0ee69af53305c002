/*
 * Draws the admin home from one DashboardSummary: a hero with the shop's name, logo and colours,
 * then counters, the module grid, stock alerts and purchase recommendations. HomePanel splits the
 * summary and hands each section the part it shows; taps travel back through HomePanelActions, so
 * no section loads data or navigates by itself. The two list sections share the same header, card
 * and row components. The only state kept here is the logo that last failed to load.
 */
import { type ReactNode, useState } from 'react';
import { toCssColor } from '@/core/theme/argb';
import { brandColor } from '@/core/theme/brand-css';
import { isValidHexColor, tryParseHexColor } from '@/core/theme/hex-color';
import { formatAmount, formatDecimal } from '@/core/utils/number-texts';
import { Icon } from '@/core/widgets/common/Icon';
import { Spinner } from '@/core/widgets/common/Spinner';
import {
  type DashboardSummary,
  type LowStockAlert,
  type ModuleKey,
  moduleKeys,
  type PurchaseRecommendation,
  type QuickStats,
  type StockSeverity,
} from '@/features/home/domain/dashboard-summary';
import {
  type DayGreeting,
  dayGreetingOf,
  homeTexts,
} from '@/features/home/presentation/home-texts';
import { type StoreAppearance, StoreLogo } from '@/features/onboarding/domain/store-appearance';
import { activeLocalizations } from '@/l10n/app-localizations';
import './home.css';

/** What the panel's taps do; the screen wires them to the router. */
export interface HomePanelActions {
  /**
   * Run by the chip that carries the two shop colours.
   */
  readonly onCustomize: () => void;
  readonly onSettings: () => void;
  /** Only for the platform administrator. */
  readonly onSuperadmin?: (() => void) | null;
  /**
   * Called with the key of a tapped card, and with "materiales" from the "see all" button of the
   * stock alerts.
   */
  readonly onOpenModule: (key: ModuleKey) => void;
  /**
   * Run by the "see all" button of the recommendations, so it can't be reached from the panel
   * while that list is empty.
   */
  readonly onRestockPlan: () => void;
  /** The help button (the user guide), drawn by the screen. */
  readonly help: (button: (busy: boolean, onClick: () => void) => ReactNode) => ReactNode;
}

/**
 * Being a Record over ModuleKey, it stops compiling when a key is added to moduleKeys without an
 * icon here.
 */
const moduleIcons: Record<ModuleKey, string> = {
  catalogo: 'local_offer',
  pedidos: 'receipt_long',
  materiales: 'inventory_2',
  compras: 'shopping_bag',
  reportes: 'bar_chart',
  clientes: 'group',
  proveedores: 'local_shipping',
};

/** A shop colour for a swatch: the text as sent when it is a valid hex colour, else the fallback. */
function swatchColor(hex: string | undefined, fallback: string): string {
  // No store (undefined), text that fails the validity check and a parse that gives null all end
  // as null, so the one test below covers the three cases.
  const argb = hex === undefined || !isValidHexColor(hex) ? null : tryParseHexColor(hex);
  return argb === null ? fallback : toCssColor(argb);
}

/**
 * Shared by the dot of a row and the pill of an alert, so the two take the same class for the same
 * severity.
 */
const severityClass: Record<StockSeverity, string> = {
  agotado: 'qm-home-severity--out',
  critico: 'qm-home-severity--critical',
  bajo: 'qm-home-severity--low',
};

/** The admin home once a dashboard summary exists. */
export function HomePanel({
  summary,
  staleText,
  actions,
  topSlot,
}: {
  readonly summary: DashboardSummary;
  /**
   * Null means no banner. The check is against null, so an empty string would still draw an empty
   * banner.
   */
  readonly staleText: string | null;
  readonly actions: HomePanelActions;
  /** Shown above the hero, for the pull-to-refresh indicator. */
  readonly topSlot?: ReactNode;
}) {
  // The header's module count is moduleKeys.length, as the grid draws a card for each key whatever
  // the summary holds. The stock section stays when there are no alerts and then shows a card with
  // a message, while the recommendations disappear together with their header.
  return (
    <div className="qm-home-panel">
      {topSlot}
      <StoreHero
        store={summary.store}
        greeting={dayGreetingOf(summary.generatedAt)}
        actions={actions}
      />
      <div className="qm-home-column">
        <QuickStatsCard stats={summary.quickStats} />
        {staleText !== null && (
          <div className="qm-home-stale" role="status" data-testid="home-stale-banner">
            <Icon name="cloud_off" size={18} />
            <span>{staleText}</span>
          </div>
        )}
        <SectionHeader
          title={homeTexts.modulesTitle()}
          trailing={homeTexts.moduleCount(moduleKeys.length)}
        />
        <ModuleGrid summary={summary} onOpen={actions.onOpenModule} />
        <LowStockSection
          alerts={summary.lowStockAlerts}
          lowStockCount={summary.quickStats.lowStockCount}
          onSeeAll={() => actions.onOpenModule('materiales')}
        />
        {summary.purchaseRecommendations.length > 0 && (
          <PurchaseSection
            recommendations={summary.purchaseRecommendations}
            onSeeAll={actions.onRestockPlan}
          />
        )}
      </div>
    </div>
  );
}

/**
 * The coloured top of the home. A null store still gives a complete hero: fallback name and
 * slogan, the live brand colours in the swatches and the shop icon as logo.
 */
function StoreHero({
  store,
  greeting,
  actions,
}: {
  readonly store: StoreAppearance | null;
  readonly greeting: DayGreeting;
  readonly actions: HomePanelActions;
}) {
  // `||` and not `??`, because a blank name trims to an empty string and must fall back just like
  // a missing store. " Flores " becomes "Flores", and "  " gives the fallback; the slogan follows
  // the same rule.
  const name = store?.name.trim() || homeTexts.shopNameFallback();
  const slogan = store?.slogan.trim() || homeTexts.sloganFallback();
  // The swatches are hidden from assistive technology, which leaves the chip's label as its name.
  // The superadmin button is tested for truth, so null and undefined both leave it out. The help
  // action is called as a function: the hero decides how the button looks, while the caller
  // supplies the busy flag and the click.
  return (
    <header className="qm-home-hero" data-testid="store-hero">
      <div className="qm-home-hero__glow" aria-hidden="true" />
      <div className="qm-home-hero__actions">
        <button
          type="button"
          className="qm-home-chip"
          onClick={actions.onCustomize}
          data-testid="customize-chip"
        >
          <span className="qm-home-chip__swatches" aria-hidden="true">
            <span
              className="qm-home-swatch"
              data-testid="swatch-primary"
              style={{ backgroundColor: swatchColor(store?.primaryColor, brandColor('primary4')) }}
            />
            <span
              className="qm-home-swatch qm-home-swatch--second"
              data-testid="swatch-secondary"
              style={{
                backgroundColor: swatchColor(store?.secondaryColor, brandColor('secondary3')),
              }}
            />
          </span>
          <span className="qm-home-chip__label qm-truncates">{homeTexts.customize()}</span>
        </button>
        <span className="qm-home-hero__spacer" />
        {actions.onSuperadmin && (
          <HeroIconButton
            icon="shield_person"
            label={homeTexts.superadmin()}
            onClick={actions.onSuperadmin}
          />
        )}
        {actions.help((busy, onClick) => (
          <HeroIconButton icon="help" label={homeTexts.help()} busy={busy} onClick={onClick} />
        ))}
        <HeroIconButton icon="settings" label={homeTexts.settings()} onClick={actions.onSettings} />
      </div>
      <div className="qm-home-hero__identity">
        <LogoBox logo={store?.logo ?? null} />
        <div className="qm-home-hero__texts">
          <p className="qm-home-hero__greeting">{homeTexts.greeting(greeting)}</p>
          <h1 className="qm-home-hero__name qm-truncates">{name}</h1>
          <p className="qm-home-hero__slogan qm-truncates">{slogan}</p>
        </div>
      </div>
    </header>
  );
}

/**
 * A round trip for the label: the button shows just an icon, so the text goes into aria-label for
 * screen readers and into title for the pointer.
 */
function HeroIconButton({
  icon,
  label,
  onClick,
  busy = false,
}: {
  readonly icon: string;
  readonly label: string;
  readonly onClick?: () => void;
  readonly busy?: boolean;
}) {
  // While busy the click handler is taken away instead of disabling the button, so a second tap
  // does nothing yet the button can still hold the focus. `busy || undefined` leaves the aria-busy
  // attribute out when idle, where false would be written as "false".
  return (
    <button
      type="button"
      className="qm-home-hero-button"
      aria-label={label}
      title={label}
      aria-busy={busy || undefined}
      onClick={busy ? undefined : onClick}
    >
      {busy ? <Spinner size={18} color="currentColor" /> : <Icon name={icon} size={20} />}
    </button>
  );
}

/** The logo, only ever as an image data URI that matches the logo pattern; else the shop icon. */
function LogoBox({ logo }: { readonly logo: string | null }) {
  // Keeps the text of the logo that failed rather than a flag. When a different logo arrives it no
  // longer equals this value, so it is tried at once without a reset.
  const [failed, setFailed] = useState<string | null>(null);
  // Both conditions are needed: the pattern can accept a data URI whose bytes the browser then
  // can't decode, and onError records that case.
  const drawable = StoreLogo.isDrawable(logo) && failed !== logo;
  return (
    <div className="qm-home-logo" data-testid="store-logo">
      {drawable ? (
        <img src={logo} alt={homeTexts.logo()} draggable={false} onError={() => setFailed(logo)} />
      ) : (
        <Icon name="storefront" size={30} />
      )}
    </div>
  );
}

/**
 * Shows the three counters of the day as a list, each with its own tone class.
 */
function QuickStatsCard({ stats }: { readonly stats: QuickStats }) {
  const locale = activeLocalizations();
  // Each entry is value, label and tone class. The label also serves as the React key below, so
  // the labels must differ from one another.
  const chips: readonly [number, string, string][] = [
    [stats.ordersToday, homeTexts.ordersToday(), 'qm-home-stat--orders'],
    [stats.newCustomersToday, homeTexts.newClients(), 'qm-home-stat--clients'],
    [stats.lowStockCount, homeTexts.lowStock(), 'qm-home-stat--low'],
  ];
  return (
    <ul className="qm-home-card qm-home-stats" data-testid="quick-stats">
      {chips.map(([value, label, tone]) => {
        // Zero fraction digits round to a whole number in the active locale, so 2.6 would show as
        // 3.
        const shown = new Intl.NumberFormat(locale.localeName, { maximumFractionDigits: 0 }).format(
          value,
        );
        // The aria-label joins both parts, as in "Pedidos hoy: 1234", and the two spans are
        // hidden, so a screen reader reads one item instead of a loose number and a loose label.
        return (
          <li key={label} className="qm-home-stat" aria-label={`${label}: ${shown}`}>
            <span className={`qm-home-stat__value ${tone}`} aria-hidden="true">
              {shown}
            </span>
            <span className="qm-home-stat__label" aria-hidden="true">
              {label}
            </span>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * A section title with an optional right side. `trailing` alone is plain text, as in the module
 * count; with `onTrailing` it becomes a button. Without `trailing` nothing is drawn there, even if
 * a handler is given.
 */
function SectionHeader({
  title,
  trailing,
  onTrailing,
}: {
  readonly title: string;
  readonly trailing?: string;
  readonly onTrailing?: () => void;
}) {
  return (
    <div className="qm-home-section">
      <h2 className="qm-home-section__title">{title}</h2>
      {trailing !== undefined &&
        (onTrailing ? (
          <button type="button" className="qm-home-section__action" onClick={onTrailing}>
            {trailing}
          </button>
        ) : (
          <span className="qm-home-section__trailing">{trailing}</span>
        ))}
    </div>
  );
}

function ModuleGrid({
  summary,
  onOpen,
}: {
  readonly summary: DashboardSummary;
  readonly onOpen: (key: ModuleKey) => void;
}) {
  // Walks moduleKeys and not summary.modules, so the order is fixed, a module that the summary
  // lacks keeps its card, and a repeated entry can't draw a second one.
  return (
    <ul className="qm-home-modules" data-testid="module-grid">
      {moduleKeys.map((key) => {
        const module = summary.module(key);
        const title = homeTexts.moduleTitle(key);
        // A missing module and a null count are both read as 0, which gives the zero form, such as
        // "Sin productos".
        const subtitle = homeTexts.moduleSubtitle(key, module?.count ?? 0);
        // Null and 0 both end without a badge, because the markup below asks for a value above 0.
        const badge = module?.badge ?? null;
        return (
          <li key={key}>
            <button
              type="button"
              className="qm-home-module"
              data-module={key}
              onClick={() => onOpen(key)}
            >
              <span className="qm-home-module__tile" aria-hidden="true">
                <Icon name={moduleIcons[key]} size={26} />
                {badge !== null && badge > 0 && (
                  <span className="qm-home-badge" data-testid="module-badge">
                    {badge}
                  </span>
                )}
              </span>
              <span className="qm-home-module__title qm-truncates">{title}</span>
              <span className="qm-home-module__subtitle qm-truncates">{subtitle}</span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * Takes one of three forms: a calm card, a warning card with the total, or rows with an optional
 * footer. The total comes separately from the alerts, so the two may disagree, and the forms below
 * allow for that.
 */
function LowStockSection({
  alerts,
  lowStockCount,
  onSeeAll,
}: {
  readonly alerts: readonly LowStockAlert[];
  readonly lowStockCount: number;
  readonly onSeeAll: () => void;
}) {
  // Calm needs both an empty list and a total below 1. With no alerts but a total of 4 the warning
  // card shows, and alerts with a total of 0 still show as rows.
  const calm = alerts.length === 0 && lowStockCount < 1;
  // How many materials the total counts beyond the rows: 12 with 5 alerts gives 7. It turns
  // negative when the total is smaller than the list, and the `more >= 1` test then hides the
  // footer.
  const more = lowStockCount - alerts.length;
  const locale = activeLocalizations();
  return (
    <section data-testid="low-stock">
      <SectionHeader
        title={homeTexts.stockAlerts()}
        trailing={calm ? undefined : homeTexts.seeAll()}
        onTrailing={calm ? undefined : onSeeAll}
      />
      {calm ? (
        <EmptyCard tone="calm" text={homeTexts.allAboveMinimum()} />
      ) : alerts.length === 0 ? (
        <EmptyCard tone="warning" text={homeTexts.belowMinimum(lowStockCount)} />
      ) : (
        <RowCard footer={more >= 1 ? homeTexts.andMore(more) : null}>
          {alerts.map((alert, index) => (
            <Row
              // Alerts carry no id the panel keeps; their order is the server's.
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are never reordered
              key={index}
              severity={alert.severity}
              title={alert.name}
              subtitle={homeTexts.alertRow(
                formatDecimal(locale, alert.stock),
                alert.unit,
                formatDecimal(locale, alert.deficit),
              )}
              trailing={
                <span className={`qm-home-pill ${severityClass[alert.severity]}`}>
                  {homeTexts.severity(alert.severity)}
                </span>
              }
            />
          ))}
        </RowCard>
      )}
    </section>
  );
}

/**
 * Has no form for an empty list, since HomePanel mounts it only when there is at least one
 * recommendation.
 */
function PurchaseSection({
  recommendations,
  onSeeAll,
}: {
  readonly recommendations: readonly PurchaseRecommendation[];
  readonly onSeeAll: () => void;
}) {
  const locale = activeLocalizations();
  // The footer is null because each recommendation gets a row and no larger total comes with them.
  // A null estimated cost leaves the right side of its row empty instead of showing an amount of
  // 0, while a real 0 would be written.
  return (
    <section data-testid="recommendations">
      <SectionHeader
        title={homeTexts.recommendations()}
        trailing={homeTexts.seeAll()}
        onTrailing={onSeeAll}
      />
      <RowCard footer={null}>
        {recommendations.map((item, index) => (
          <Row
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are never reordered
            key={index}
            severity={item.severity}
            title={item.name}
            subtitle={homeTexts.recommendationRow(
              formatDecimal(locale, item.suggestedQuantity),
              item.unit,
              item.supplierName,
            )}
            trailing={
              item.estimatedCost === null ? null : (
                <span className="qm-home-cost">
                  {homeTexts.estimatedCost(formatAmount(locale, item.estimatedCost))}
                </span>
              )
            }
          />
        ))}
      </RowCard>
    </section>
  );
}

/**
 * The frame shared by alerts and recommendations. The children must be `li` elements, as Row
 * gives, because they are placed straight into the list.
 */
function RowCard({
  footer,
  children,
}: {
  readonly footer: string | null;
  readonly children: ReactNode;
}) {
  // The footer stands outside the `ul`, so "y 7 más" isn't counted or read as one more item.
  return (
    <div className="qm-home-card qm-home-rows">
      <ul>{children}</ul>
      {footer !== null && <p className="qm-home-rows__footer">{footer}</p>}
    </div>
  );
}

/**
 * One line of either list. The callers format the amounts and join the subtitle beforehand, so
 * this component knows nothing of units or locale.
 */
function Row({
  severity,
  title,
  subtitle,
  trailing,
}: {
  readonly severity: StockSeverity;
  readonly title: string;
  readonly subtitle: string;
  /**
   * The pill of an alert or the cost of a recommendation; null draws nothing.
   */
  readonly trailing: ReactNode;
}) {
  // The dot shows the severity by class alone and has no text to read, so it is hidden from
  // assistive technology.
  return (
    <li className="qm-home-row">
      <span className={`qm-home-dot ${severityClass[severity]}`} aria-hidden="true" />
      <span className="qm-home-row__texts">
        <span className="qm-home-row__title qm-truncates">{title}</span>
        <span className="qm-home-row__subtitle qm-truncates">{subtitle}</span>
      </span>
      {trailing}
    </li>
  );
}

/**
 * The tone picks the class, the icon and the data-tone attribute together, so a new tone needs its
 * own style and a choice of icon.
 */
function EmptyCard({ tone, text }: { readonly tone: 'calm' | 'warning'; readonly text: string }) {
  return (
    <div className={`qm-home-card qm-home-empty qm-home-empty--${tone}`} data-tone={tone}>
      <Icon name={tone === 'calm' ? 'check_circle' : 'warning'} size={24} />
      <p>{text}</p>
    </div>
  );
}
