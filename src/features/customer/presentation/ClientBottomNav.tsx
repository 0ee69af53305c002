/*
 * Draws the customer shell's tab bar as an SVG path with a moving notch, with absolutely placed
 * buttons and a round mark on top. The measured width and the animated notch centre are the only
 * local state; the selected tab comes in as a prop. A new `current` retargets the `NotchMotion`,
 * animation frames copy its position into state, and `navRealX` turns that design position into
 * pixels for both the path and the mark, which keeps the two together.
 */
import {
  type CSSProperties,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { toCssColor } from '@/core/theme/argb';
import { Icon } from '@/core/widgets/common/Icon';
import { useSnackBarClearance } from '@/core/widgets/feedback/useSnackBarClearance';
import { readableStoreColor, type StoreBrand } from '@/features/customer/domain/store-brand';
import {
  NotchMotion,
  navBarHeight,
  navButtonLeft,
  navDesignCentre,
  navRealX,
  notchedBarPath,
} from '@/features/customer/presentation/client-bottom-nav-geometry';
import { storeHeadingStyle } from '@/features/customer/presentation/store-text-styles';
import { tr } from '@/l10n/app-localizations';
import { type ClientNavTab, clientNavTabs } from '@/navigation/shells/client-nav-tab';
import './client-storefront.css';

const tabIcon: Record<ClientNavTab, string> = {
  catalogo: 'sell',
  pedidos: 'receipt_long',
  tiendas: 'storefront',
};

/**
 * Each tab has its own case and there is no default, so a tab added to `ClientNavTab` needs a
 * label here and an icon in `tabIcon`.
 */
function tabLabel(tab: ClientNavTab): string {
  switch (tab) {
    case 'catalogo':
      return tr('Catálogo', 'Catalogue');
    case 'pedidos':
      return tr('Pedidos', 'Orders');
    case 'tiendas':
      return tr('Tiendas', 'Shops');
  }
}

/** The bar's width, followed as the window or the shell resizes. */
function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  // Measured in a layout effect, so the real width is set before the browser paints and the bar is
  // not first seen at width 0.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    setWidth(element.getBoundingClientRect().width);
    // Where the observer does not exist, the width measured on mount stays in use.
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[0];
      if (entry) setWidth(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/** The notch centre in design units, gliding to the current tab by animation frames. */
function useNotchCentre(current: ClientNavTab): number {
  const motion = useRef<NotchMotion | null>(null);
  // Created on the first render only. The same object has to outlive tab changes, because it holds
  // the position the next glide is worked out from.
  motion.current ??= new NotchMotion(navDesignCentre[current]);
  const [centre, setCentre] = useState(navDesignCentre[current]);
  useEffect(() => {
    const m = motion.current;
    if (!m) return undefined;
    const duration = m.retarget(navDesignCentre[current], performance.now());
    // A zero duration means there is nothing to animate, so no frame is requested.
    if (duration === 0) return undefined;
    let frame = 0;
    const tick = () => {
      const now = performance.now();
      // The position is stored before asking whether the motion goes on, so the frame that finds
      // it finished still draws its last position.
      setCentre(m.at(now));
      if (m.moving(now)) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // Stops the old loop when the tab changes mid-glide or the bar unmounts; otherwise two loops
    // could run at once.
    return () => cancelAnimationFrame(frame);
  }, [current]);
  return centre;
}

/**
 * The customer shell's bottom bar: three tabs on a white bar with a notch, and the current
 * tab's icon in a round mark that glides with the notch. It only reports taps (also on the
 * current tab); the shell switches branches and passes the new tab back.
 */
export function ClientBottomNav({
  current,
  brand,
  onChange,
}: {
  readonly current: ClientNavTab;
  readonly brand: StoreBrand;
  readonly onChange: (tab: ClientNavTab) => void;
}) {
  const [ref, width] = useWidth();
  // Snack bars stand above the tabs, never over them.
  const clearance = useSnackBarClearance<HTMLElement>();
  // One element feeds two refs: the width measurement and the snack bar clearance. The callback is
  // memoised because React calls a changed ref callback with null and then with the element again.
  const setNav = useCallback(
    (element: HTMLElement | null) => {
      // `useWidth` is typed for a div while this is a nav; it only measures and observes the
      // element, so the cast changes nothing at run time.
      ref.current = element as HTMLDivElement | null;
      clearance(element);
    },
    [ref, clearance],
  );
  const centre = useNotchCentre(current);
  const notchX = navRealX(centre, width);
  const secondary = toCssColor(brand.secondary);
  // `left` places the mark's left edge 28 px before the notch centre: a notch at 100 gives 72px.
  const markStyle = {
    left: `${notchX - 28}px`,
    '--qm-nav-mark': secondary,
  } as CSSProperties;
  return (
    <nav
      ref={setNav}
      className="qm-client-nav qm-light-ground"
      aria-label={tr('Secciones', 'Sections')}
      style={
        { '--qm-nav-selected': toCssColor(readableStoreColor(brand.secondary)) } as CSSProperties
      }
    >
      <svg
        className="qm-client-nav__bar"
        width={width}
        height={navBarHeight}
        viewBox={`0 0 ${Math.max(1, width)} ${navBarHeight}`}
        preserveAspectRatio="none"
        aria-hidden="true"
      >
        <path className="qm-client-nav__shadow" d={notchedBarPath(notchX, width, navBarHeight)} />
        <path className="qm-client-nav__fill" d={notchedBarPath(notchX, width, navBarHeight)} />
      </svg>
      {clientNavTabs.map((tab) => {
        // Selection hides the tab's own icon, makes its label bold and sets the ARIA state, while
        // the icon itself appears in the mark below.
        const selected = tab === current;
        return (
          <button
            key={tab}
            type="button"
            className="qm-client-nav__button"
            style={{ left: `${navButtonLeft(tab, width)}px` }}
            aria-current={selected ? 'page' : undefined}
            aria-pressed={selected}
            onClick={() => onChange(tab)}
          >
            <span className="qm-client-nav__icon" data-visible={!selected}>
              <Icon name={tabIcon[tab]} size={20} />
            </span>
            <span
              className="qm-client-nav__label qm-truncates"
              style={storeHeadingStyle(brand, 10, { weight: selected ? 700 : 400, lineHeight: 1 })}
            >
              {tabLabel(tab)}
            </span>
          </button>
        );
      })}
      <span
        key="client-nav-mark"
        className="qm-client-nav__mark"
        data-testid="client-nav-mark"
        style={markStyle}
        aria-hidden="true"
      >
        <Icon name={tabIcon[current]} size={22} />
      </span>
    </nav>
  );
}
