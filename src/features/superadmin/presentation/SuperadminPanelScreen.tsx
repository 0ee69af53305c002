/*
 * Draws the statistics page from the state of one controller. The screen asks for a load once
 * mounted, then shows a spinner, a failure with a retry, or the numbers. Numbers once loaded stay
 * on the page through later loads, and a banner appears above them when staleDataText gives a
 * text. The components below the screen hold no state of their own: they take props, or services
 * and the router from context, and leave the page through route objects.
 */
import type { ReactNode } from 'react';
import { useEffect } from 'react';
import { useAppServices } from '@/AppServicesContext';
import { apiErrorText } from '@/core/network/api-error-text';
import { useController } from '@/core/state/useController';
import { brandBodyStyleOf, brandHeadingStyleOf, brandInScope } from '@/core/theme/text-styles';
import { GuideHelpAction } from '@/core/widgets/common/GuideHelpAction';
import { Icon } from '@/core/widgets/common/Icon';
import { QuelmoraButton } from '@/core/widgets/common/QuelmoraButton';
import { Spinner } from '@/core/widgets/common/Spinner';
import { StaleBanner } from '@/core/widgets/feedback/StaleBanner';
import { staleDataText } from '@/core/widgets/feedback/stale-data-text';
import { PullIndicator, usePullToRefresh } from '@/core/widgets/list/PullToRefresh';
import {
  PlatformStatsRemoteDataSource,
  PlatformStatsRepositoryImpl,
} from '@/features/superadmin/data/platform-stats-remote-data-source';
import type { PlatformStats } from '@/features/superadmin/domain/platform-stats';
import { SuperadminPanelController } from '@/features/superadmin/presentation/superadmin-panel-controller';
import { superadminTexts as t } from '@/features/superadmin/presentation/superadmin-texts';
import {
  AdminExtraMetricsRoute,
  AdminHomeRoute,
  AdminSettingsRoute,
} from '@/navigation/routes/admin-routes';
import { useAppRouter } from '@/navigation/useAppRouter';
import './superadmin.css';

/** Colour pairs (ink on tint) of the statistic cards. */
export type PanelTone = 'rosa' | 'verde';

/**
 * "/admin/home/superadmin": the platform administrator's landing page, always in the default
 * brand (the route puts it below a `BrandScope`): the user counts, the way to the extra
 * indicators and into the shop's own administrator mode.
 */
export function SuperadminPanelScreen({
  controller: handed,
}: {
  /**
   * A test can hand in its own controller; otherwise the factory below builds one over the API
   * client from the app services.
   */
  readonly controller?: SuperadminPanelController;
}) {
  const { api } = useAppServices();
  const controller = useController(
    () =>
      new SuperadminPanelController(
        new PlatformStatsRepositoryImpl(new PlatformStatsRemoteDataSource(api)),
      ),
    handed,
  );
  const state = controller.state;
  // The first argument is true only while there are numbers, which matches the markup: the
  // scroller ref and the handlers are attached in that branch alone. The hook has to stay above
  // the early return, because React needs the same hooks in the same order on every render.
  const pull = usePullToRefresh(state.stats !== null, () => controller.load());

  // Runs after the first render and again if the controller is replaced. The controller's initial
  // state already has loading true, so the first frame shows the spinner and not an empty failure.
  // A call made while a load runs joins it, so a repeated run sends no second request.
  useEffect(() => {
    void controller.load();
  }, [controller]);

  // The presence of stats picks the branch, not the error. A failed first load has stats null and
  // loading false and lands on LoadFailure; a failed refresh still has its old stats, so it passes
  // on to the panel, where the error only feeds the banner text.
  if (state.stats === null) {
    return (
      <main className="qm-superadmin" data-testid="superadmin-panel">
        <div className="qm-superadmin__state">
          {state.loading ? (
            <Spinner size={36} strokeWidth={3} color="var(--qm-on-band)" label={t.loading()} />
          ) : (
            <LoadFailure
              message={state.error ? apiErrorText(state.error) : ''}
              onRetry={() => void controller.load()}
            />
          )}
        </div>
      </main>
    );
  }

  return (
    <main
      className="qm-superadmin"
      data-testid="superadmin-panel"
      ref={pull.scroller}
      {...pull.handlers}
    >
      <PullIndicator pull={pull} color="var(--qm-on-band)" label={t.refreshing()} />
      <Panel stats={state.stats} staleText={staleDataText(state.asOf, state.error)} />
    </main>
  );
}

/**
 * Lays out numbers that are already loaded: the screen returns earlier while stats is null, so no
 * empty case is handled here.
 */
function Panel({
  stats,
  staleText,
}: {
  /**
   * The card labelled with t.customers() takes endCustomers, not the field named customers. For
   * totalUsers 120, customers 7 and endCustomers 95 the cards read 120 and 95.
   */
  readonly stats: PlatformStats;
  /**
   * Null leaves the banner out altogether.
   */
  readonly staleText: string | null;
}) {
  // The two exits differ: the extra metrics page is pushed, so popping it returns to this panel,
  // while the administrator mode is entered with go.
  const router = useAppRouter();
  return (
    <div className="qm-superadmin__panel">
      <Header />
      <div className="qm-superadmin__column">
        {staleText !== null && <StaleBanner text={staleText} />}
        <PanelSectionLabel label={t.generalMetrics()} />
        <PanelStatCard
          icon="groups"
          label={t.totalUsers()}
          value={stats.totalUsers}
          tone="rosa"
          caption={t.wholePlatform()}
          highlighted
        />
        <div className="qm-superadmin__grid">
          <PanelStatCard
            icon="person"
            label={t.customers()}
            value={stats.endCustomers}
            tone="verde"
          />
        </div>
        <button
          type="button"
          className="qm-superadmin__more"
          onClick={() => void new AdminExtraMetricsRoute().push(router)}
        >
          <span style={brandHeadingStyleOf(brandInScope, 600, 15)}>{t.moreData()}</span>
          <Icon name="arrow_forward" size={20} color="var(--qm-on-band)" />
        </button>
        <PanelSectionLabel label={t.management()} />
        <PanelNavButton
          icon="storefront"
          title={t.adminMode()}
          subtitle={t.adminModeSubtitle()}
          onClick={() => new AdminHomeRoute().go(router)}
        />
      </div>
    </div>
  );
}

/**
 * Gets its services and router from context, so Panel passes nothing down. GuideHelpAction owns
 * the download of the guide and reports it through the builder; the help button merely draws the
 * busy flag and calls the download it is given.
 */
function Header() {
  const { userGuides, snackBars } = useAppServices();
  const router = useAppRouter();
  return (
    <header className="qm-superadmin__header">
      <div className="qm-superadmin__header-row">
        <span className="qm-superadmin__badge">
          <Icon name="shield" size={16} color="var(--qm-on-band)" />
          <span style={brandBodyStyleOf(brandInScope, 12, { weight: 700 })}>
            {t.badge().toUpperCase()}
          </span>
        </span>
        <span className="qm-superadmin__spacer" />
        <GuideHelpAction
          guide={userGuides.superadmin}
          messenger={snackBars}
          builder={(busy, download) => (
            <HeaderIconButton
              icon="help"
              label={t.help()}
              busy={busy}
              onClick={() => void download()}
            />
          )}
        />
        <HeaderIconButton
          icon="settings"
          label={t.settings()}
          onClick={() => new AdminSettingsRoute('superadmin').go(router)}
        />
      </div>
      <p style={brandBodyStyleOf(brandInScope, 13)}>{t.overline()}</p>
      <h1 style={brandHeadingStyleOf(brandInScope, 700, 26)}>{t.title()}</h1>
    </header>
  );
}

/**
 * The button has no visible text, so the label serves both as its accessible name and as its
 * tooltip. While busy it is disabled and a spinner takes the icon's place, so a second click
 * cannot start the action again.
 */
function HeaderIconButton({
  icon,
  label,
  onClick,
  busy = false,
}: {
  readonly icon: string;
  readonly label: string;
  readonly onClick: () => void;
  readonly busy?: boolean;
}) {
  // React writes a false aria-busy out as the text "false"; turning false into undefined leaves
  // the attribute off instead.
  return (
    <button
      type="button"
      className="qm-superadmin__icon-button"
      aria-label={label}
      title={label}
      disabled={busy}
      aria-busy={busy || undefined}
      onClick={onClick}
    >
      {busy ? (
        <Spinner size={18} color="var(--qm-on-band)" />
      ) : (
        <Icon name={icon} size={22} color="var(--qm-on-band)" />
      )}
    </button>
  );
}

/**
 * Upper-cases the text itself and not through a style, so 'Gestión' stands in the page as
 * 'GESTIÓN'; a search for the exact text has to use that form.
 */
function PanelSectionLabel({ label }: { readonly label: string }) {
  return (
    <h2
      className="qm-superadmin__section qm-truncates"
      style={brandBodyStyleOf(brandInScope, 12, { weight: 700 })}
    >
      {label.toUpperCase()}
    </h2>
  );
}

/**
 * States its content twice. A visually hidden sentence such as "Clientes: 95" is there for screen
 * readers, and the visible icon, number and label are aria-hidden so that they are not read out a
 * second time. A change to what the card shows has to be made in both places.
 */
export function PanelStatCard({
  icon,
  label,
  value,
  tone,
  caption = null,
  highlighted = false,
}: {
  readonly icon: string;
  readonly label: string;
  readonly value: number;
  readonly tone: PanelTone;
  /**
   * Drawn only on a highlighted card; on a plain one a caption is dropped without notice.
   */
  readonly caption?: string | null;
  readonly highlighted?: boolean;
}) {
  // The tone becomes part of a CSS variable name: 'rosa' gives --qm-panel-rosa-ink here and
  // --qm-panel-rosa-tint for the icon's background. A tone added to PanelTone therefore needs both
  // variables in the styles.
  const ink = `var(--qm-panel-${tone}-ink)`;
  return (
    <div
      className={highlighted ? 'qm-panel-stat qm-panel-stat--highlighted' : 'qm-panel-stat'}
      data-testid="panel-stat"
    >
      <span className="qm-visually-hidden">{`${label}: ${value}`}</span>
      <span
        className="qm-panel-stat__icon"
        style={{ background: `var(--qm-panel-${tone}-tint)` }}
        aria-hidden="true"
      >
        <Icon name={icon} size={highlighted ? 30 : 24} color={ink} />
      </span>
      <div className="qm-panel-stat__texts" aria-hidden="true">
        <span style={brandHeadingStyleOf(brandInScope, 700, highlighted ? 34 : 26, { color: ink })}>
          {String(value)}
        </span>
        <span
          className="qm-panel-stat__label qm-truncates"
          style={brandBodyStyleOf(brandInScope, 14)}
        >
          {label}
        </span>
        {highlighted && caption !== null && (
          <span
            className="qm-panel-stat__caption qm-truncates"
            style={brandBodyStyleOf(brandInScope, 12)}
          >
            {caption}
          </span>
        )}
      </div>
    </div>
  );
}

/**
 * The whole row is a single button, so a click anywhere on the icon, the texts or the arrow
 * triggers onClick. It is built from spans because a button may contain only inline content.
 */
function PanelNavButton({
  icon,
  title,
  subtitle,
  onClick,
}: {
  readonly icon: string;
  readonly title: string;
  readonly subtitle: string;
  readonly onClick: () => void;
}) {
  return (
    <button type="button" className="qm-panel-nav" onClick={onClick}>
      <span className="qm-panel-nav__icon">
        <Icon name={icon} size={24} color="var(--qm-panel-rosa-ink)" />
      </span>
      <span className="qm-panel-nav__texts">
        <span
          className="qm-panel-nav__title qm-truncates"
          style={brandHeadingStyleOf(brandInScope, 600, 16)}
        >
          {title}
        </span>
        <span
          className="qm-panel-nav__subtitle qm-truncates"
          style={brandBodyStyleOf(brandInScope, 13)}
        >
          {subtitle}
        </span>
      </span>
      <Icon name="arrow_forward" size={20} color="var(--qm-panel-muted)" />
    </button>
  );
}

/**
 * The alert role lets screen readers announce the failure when it replaces the spinner. A retry
 * emits loading true while stats is still null, so this view gives way to the spinner until the
 * next reply.
 */
function LoadFailure({
  message,
  onRetry,
}: {
  /**
   * Empty when the state holds no error; the retry button is offered all the same.
   */
  readonly message: string;
  readonly onRetry: () => void;
}): ReactNode {
  return (
    <div className="qm-superadmin__failure" role="alert" data-testid="load-failure">
      <Icon name="cloud_off" size={44} color="var(--qm-on-band)" />
      <p style={brandBodyStyleOf(brandInScope, 15, { lineHeight: 1.4 })}>{message}</p>
      <QuelmoraButton label={t.retry()} variant="secondary" onClick={onRetry} />
    </div>
  );
}
