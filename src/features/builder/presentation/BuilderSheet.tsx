import {
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
  useId,
  useRef,
  useState,
} from 'react';
import { Icon } from '@/core/widgets/common/Icon';
import { type BackActionTaker, showModal } from '@/core/widgets/feedback/modal';
import { builderTexts as t } from '@/features/builder/presentation/builder-texts';
import { type StoreBrand, storeBrandProperties } from '@/features/customer/domain/store-brand';
import './builder.css';

/** A drag down by more than this share of the sheet's height closes it. */
const dismissShare = 0.25;
const dismissMinPx = 72;

/**
 * Opens the builder's one bottom sheet (both pickers use it): at most 82 % of the screen high,
 * white, in the shop's brand. It completes with what its content closes it with, or null when it
 * is dismissed: its close button, a swipe down, a tap outside, Escape or the back action.
 */
export function showBuilderSheet<T>(
  brand: StoreBrand,
  back: BackActionTaker | null,
  render: (close: (value: T | null) => void) => ReactNode,
): Promise<T | null> {
  return showModal<T>(
    (close) => (
      <div
        className="qm-b-sheet-host qm-light-ground"
        style={storeBrandProperties(brand) as CSSProperties}
      >
        {render(close)}
      </div>
    ),
    { placement: 'bottom', back },
  );
}

/** The sheet's frame: grabber, header with its title, subtitle and close button, the body. */
export function BuilderSheet({
  title,
  subtitle,
  onDismiss,
  children,
  toolbar,
}: {
  readonly title: string;
  readonly subtitle: string;
  readonly onDismiss: () => void;
  readonly children: ReactNode;
  readonly toolbar?: ReactNode;
}) {
  const titleId = useId();
  const sheet = useRef<HTMLDivElement>(null);
  const drag = useRef<{ startY: number; pointer: number } | null>(null);
  const [offset, setOffset] = useState(0);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if ((event.target as HTMLElement).closest('button')) return;
    drag.current = { startY: event.clientY, pointer: event.pointerId };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointer !== event.pointerId) return;
    setOffset(Math.max(0, event.clientY - drag.current.startY));
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointer !== event.pointerId) return;
    const moved = Math.max(0, event.clientY - drag.current.startY);
    drag.current = null;
    const height = sheet.current?.getBoundingClientRect().height ?? 0;
    if (moved >= Math.max(dismissMinPx, height * dismissShare)) onDismiss();
    else setOffset(0);
  };

  return (
    <div
      ref={sheet}
      className="qm-b-sheet"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      data-dragging={offset > 0}
      style={offset > 0 ? { transform: `translateY(${offset}px)` } : undefined}
    >
      <div
        className="qm-b-sheet__drag"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={() => {
          drag.current = null;
          setOffset(0);
        }}
      >
        <span className="qm-b-sheet__grabber" aria-hidden="true" />
        <div className="qm-b-sheet__header">
          <div>
            <h2 id={titleId}>{title}</h2>
            <p>{subtitle}</p>
          </div>
          <button
            type="button"
            className="qm-hit-button qm-b-icon-button"
            aria-label={t.close()}
            title={t.close()}
            onClick={onDismiss}
          >
            <Icon name="close" size={22} />
          </button>
        </div>
      </div>
      {toolbar}
      <div className="qm-b-sheet__body">{children}</div>
    </div>
  );
}
