// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  NotchMotion,
  navButtonLeft,
  navDesignCentre,
  navRealX,
  notchCentre,
  notchedBarPath,
  notchMoveMs,
} from '@/features/customer/presentation/client-bottom-nav-geometry';
import { clientNavTabs } from '@/navigation/shells/client-nav-tab';

describe('the bottom bar geometry', () => {
  it('places the tabs on a 360 px bar', () => {
    // The catalogue tab's design centre 65 becomes 65 / 390 × 360 = 60, and its button starts 55
    // to the left, at 5.
    expect(clientNavTabs.map((tab) => navRealX(navDesignCentre[tab], 360))).toEqual([60, 180, 300]);
    expect(clientNavTabs.map((tab) => navButtonLeft(tab, 360))).toEqual([5, 125, 245]);
  });

  it('keeps the notch 36 px inside the ends, and at 36 on a bar under 72 px', () => {
    expect(notchCentre(10, 360)).toBe(36);
    expect(notchCentre(350, 360)).toBe(324);
    expect(notchCentre(60, 50)).toBe(36);
    // With the centre held at 36, the left shoulder lands on x = 0, so the first line has no
    // length. The floor is 20 + 36 = 56.
    expect(notchedBarPath(60, 50, 84)).toContain('M0 20 L0 20 C19.883 20 16.117 56 36 56');
  });

  it('times a move by its distance, linearly, and retargets from where the notch is', () => {
    expect(notchMoveMs(130)).toBe(313);
    expect(notchMoveMs(260)).toBe(345);
    const motion = new NotchMotion(65);
    expect(motion.retarget(325, 0)).toBe(345);
    // 172.5 ms is half of 345 ms, so the notch is at 65 + 260 / 2 = 195.
    expect(motion.at(172.5)).toBeCloseTo(195);
    // Half-way there, the orders tab is asked for: it is already under the notch.
    expect(motion.retarget(195, 172.5)).toBe(0);
    const again = new NotchMotion(65);
    again.retarget(325, 0);
    const at = again.at(69);
    // At 69 of 345 ms the notch is near 117, so the new duration covers the remaining 78 units or
    // so, not the 130 between tabs.
    expect(again.retarget(195, 69)).toBe(notchMoveMs(Math.abs(195 - at)));
    expect(again.at(69)).toBeCloseTo(at);
    // By 2000 the glide has ended and its progress is capped at 1, so the notch sits on 195 and
    // there is nothing to move.
    expect(again.retarget(195, 2000)).toBe(0);
  });
});
