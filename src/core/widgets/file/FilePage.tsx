import { type CSSProperties, type ReactNode, type RefCallback, useCallback } from 'react';
import type { ApiError } from '@/core/network/api-error';
import { tintGroundClass } from '@/core/theme/ink';
import { brandHeadingStyle } from '@/core/theme/text-styles';
import { GlassButton } from '@/core/widgets/common/GlassButton';
import { HeroBleed } from '@/core/widgets/common/HeroBleed';
import { Icon } from '@/core/widgets/common/Icon';
import { QuelmoraButton } from '@/core/widgets/common/QuelmoraButton';
import { StaleBanner } from '@/core/widgets/feedback/StaleBanner';
import { FirstLoadView } from '@/core/widgets/list/FirstLoadView';
import { PullIndicator, type PullToRefresh } from '@/core/widgets/list/PullToRefresh';
import '../list/list-page.css';

const primary = 'var(--qm-brand-primary4)';

interface FilePageProps {
  readonly testId: string;
  readonly pull: PullToRefresh;
  /** The page's scroll container; the pull's own unless the page reads more at its end. */
  readonly scroller?: RefCallback<HTMLElement>;
  readonly onScroll?: () => void;
  /** The pull spinner's accessible name. */
  readonly refreshingLabel: string;
  /** The header band; the body overlaps its lower edge. */
  readonly hero: ReactNode;
  /** Whether the first read has brought anything: until then the first-load view stands. */
  readonly loaded: boolean;
  readonly loading: boolean;
  readonly error: ApiError | null;
  readonly onRetry: () => void;
  /** The first-load spinner's accessible name. */
  readonly loadingLabel: string;
  /** The totals card at the top of the body. */
  readonly summary?: ReactNode;
  /** A stale-data or failure notice under the summary. */
  readonly notice?: string | null;
  readonly children?: ReactNode;
}

/**
 * The frame of one record's file (a client, a supplier): the band with the body over its lower
 * edge, pull-to-refresh, the first-load view until there is a record, then the summary card, a
 * notice when the data may be old, and the page's own sections.
 */
export function FilePage({
  testId,
  pull,
  scroller,
  onScroll,
  refreshingLabel,
  hero,
  loaded,
  loading,
  error,
  onRetry,
  loadingLabel,
  summary,
  notice,
  children,
}: FilePageProps) {
  return (
    <main
      className={`qm-list-page ${tintGroundClass}`}
      ref={scroller ?? pull.scroller}
      onScroll={onScroll}
      data-testid={testId}
      {...pull.handlers}
    >
      <PullIndicator pull={pull} color={primary} label={refreshingLabel} overlay />
      <HeroBleed bleed={46}>{hero}</HeroBleed>
      <div className="qm-file-page__body">
        {loaded ? (
          <>
            {summary}
            {notice ? (
              <div className="qm-file-page__notice">
                <StaleBanner text={notice} />
              </div>
            ) : null}
            {children}
          </>
        ) : (
          <div className="qm-file-page__first">
            <FirstLoadView
              read={{ loading, error }}
              onRetry={onRetry}
              color={primary}
              label={loadingLabel}
              spinnerClassName="qm-file-page__centre"
            />
          </div>
        )}
      </div>
    </main>
  );
}

/** A file's section heading ("Historial"), with the gaps above and below it. */
export function FileSectionHeading({
  children,
  style = brandHeadingStyle(17),
}: {
  readonly children: ReactNode;
  readonly style?: CSSProperties;
}) {
  return (
    <h2 className="qm-file-page__heading" style={style}>
      {children}
    </h2>
  );
}

interface FileHeroProps {
  /** The page's own class, for its spacing. */
  readonly className: string;
  readonly backLabel: string;
  readonly onBack: () => void;
  /** The small line beside back ("Ficha de cliente"). */
  readonly overline: string;
  readonly overlineStyle: CSSProperties;
  /** The record's initials on the round tile (blank while it loads). */
  readonly initials: string;
  readonly initialsStyle: CSSProperties;
  readonly name: string;
  readonly nameStyle: CSSProperties;
  /** What stands under the name: the number, a mark. */
  readonly children?: ReactNode;
  /** The contact buttons at the band's foot. */
  readonly actions?: ReactNode;
}

/**
 * A file's band: back and the overline, then the record's initials beside its name (at most
 * four lines) with the page's details under it, then its contact buttons.
 */
export function FileHero({
  className,
  backLabel,
  onBack,
  overline,
  overlineStyle,
  initials,
  initialsStyle,
  name,
  nameStyle,
  children,
  actions,
}: FileHeroProps) {
  return (
    <header className={`qm-list-hero ${className}`}>
      <span className="qm-list-hero__glow" aria-hidden="true" />
      <div className="qm-list-hero__row">
        <GlassButton label={backLabel} onClick={onBack} />
        <span className="qm-list-hero__overline" style={overlineStyle}>
          {overline}
        </span>
      </div>
      <div className="qm-list-hero__row">
        <span
          className="qm-tint-tile qm-list-avatar qm-file-hero__avatar"
          aria-hidden="true"
          style={initialsStyle}
        >
          {initials}
        </span>
        <div className="qm-list-hero__names">
          <h1 className="qm-list-hero__name qm-truncates" style={nameStyle}>
            {name}
          </h1>
          {children}
        </div>
      </div>
      {actions}
    </header>
  );
}

/**
 * A file's back action: it pops back to where the file was opened from; a file opened on its own
 * goes to its list instead.
 */
export function usePopOrGo(
  page: { readonly canPop: () => boolean; readonly pop: () => void },
  goToList: () => void,
): () => void {
  return useCallback(() => {
    if (page.canPop()) page.pop();
    else goToList();
  }, [page, goToList]);
}

/** The notice of a file whose link names no record: nothing is read, only back is offered. */
export function FileBadLink({
  className,
  testId,
  iconSize,
  muted = false,
  text,
  backLabel,
  onBack,
}: {
  /** The page's own class, for its look. */
  readonly className?: string;
  readonly testId: string;
  readonly iconSize: number;
  /** The notice in the muted ink rather than the page's ink. */
  readonly muted?: boolean;
  readonly text: ReactNode;
  readonly backLabel: string;
  readonly onBack: () => void;
}) {
  const ink = muted ? 'var(--qm-ink-muted)' : 'var(--qm-ink)';
  return (
    <main
      className={['qm-file-bad-link', className, tintGroundClass].filter(Boolean).join(' ')}
      style={{ color: ink }}
      data-testid={testId}
    >
      <Icon name="link_off" size={iconSize} color="var(--qm-ink-muted)" />
      {text}
      <QuelmoraButton label={backLabel} variant="outline" onClick={onBack} />
    </main>
  );
}
