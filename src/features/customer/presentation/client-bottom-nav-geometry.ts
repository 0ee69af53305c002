import type { ClientNavTab } from '@/navigation/shells/client-nav-tab';

/** Positions are laid out on a bar 390 wide and scaled to the real width. */
export const navDesignWidth = 390;
export const navBarHeight = 84;
const notchHalf = 36;
const notchDepth = 36;
const notchTop = 20;
/** 36 × 0.5523: each half of the notch is a quarter-circle approximation. */
const handle = 19.8828;

export const navDesignCentre: Record<ClientNavTab, number> = {
  catalogo: 65,
  pedidos: 195,
  tiendas: 325,
};

/** A design x on a bar `width` px wide. */
export function navRealX(designX: number, width: number): number {
  return (designX / navDesignWidth) * width;
}

/** The left edge of a tab's 110 px button. */
export function navButtonLeft(tab: ClientNavTab, width: number): number {
  return navRealX(navDesignCentre[tab], width) - 55;
}

/** The notch centre kept 36 px inside both ends (36 on a bar narrower than 72 px). */
export function notchCentre(notchX: number, width: number): number {
  return Math.min(Math.max(notchX, notchHalf), Math.max(notchHalf, width - notchHalf));
}

/** The bar's outline with its notch around `notchX`, as an SVG path. */
export function notchedBarPath(notchX: number, width: number, height: number): string {
  const cx = notchCentre(notchX, width);
  const bottom = Math.max(height, navBarHeight);
  const y = notchTop;
  const deep = notchTop + notchDepth;
  const n = (v: number) => Math.round(v * 1000) / 1000;
  return [
    `M0 ${y}`,
    `L${n(cx - notchHalf)} ${y}`,
    `C${n(cx - notchHalf + handle)} ${y} ${n(cx - handle)} ${deep} ${n(cx)} ${deep}`,
    `C${n(cx + handle)} ${deep} ${n(cx + notchHalf - handle)} ${y} ${n(cx + notchHalf)} ${y}`,
    `L${n(width)} ${y}`,
    `L${n(width)} ${n(bottom)}`,
    `L0 ${n(bottom)}`,
    'Z',
  ].join(' ');
}

/** How long the notch takes over `distance` design units. */
export function notchMoveMs(distance: number): number {
  return Math.round(distance * 0.25 + 280);
}

/**
 * The notch's glide between tabs, linear in time. A new target taken during a move starts from
 * where the notch is at that moment.
 */
export class NotchMotion {
  private from: number;
  private to: number;
  private start = 0;
  private duration = 0;

  constructor(centre: number) {
    this.from = centre;
    this.to = centre;
  }

  /** The notch centre (design units) at time `now` (ms). */
  at(now: number): number {
    if (this.duration <= 0) return this.to;
    const t = Math.min(1, Math.max(0, (now - this.start) / this.duration));
    return this.from + (this.to - this.from) * t;
  }

  /** Still moving at `now`. */
  moving(now: number): boolean {
    return this.duration > 0 && now - this.start < this.duration;
  }

  /** Moves to `target` from `now`; answers the move's duration (0 when it stays). */
  retarget(target: number, now: number): number {
    const centre = this.at(now);
    if (Math.abs(target - centre) < 1) return 0;
    this.from = centre;
    this.to = target;
    this.start = now;
    this.duration = notchMoveMs(Math.abs(target - centre));
    return this.duration;
  }
}
