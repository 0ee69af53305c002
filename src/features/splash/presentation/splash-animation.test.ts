/*
 * Checks the pure timing functions behind the splash's progress bar, step text and pulsing dots.
 * Time or animation values go in as plain numbers, so no clock or rendering is involved.
 */
import { describe, expect, it } from 'vitest';
import {
  dotPulseAt,
  splashProgressAt,
  splashStepAt,
} from '@/features/splash/presentation/splash-animation';

describe('the splash progress', () => {
  it('fills the bar after 2200 ms and stays full', () => {
    expect(splashProgressAt(0)).toBe(0);
    expect(splashProgressAt(2200)).toBe(1);
    expect(splashProgressAt(5000)).toBe(1);
  });

  it('switches the step text once, when the eased progress reaches 0.22', () => {
    // Samples the run every 10 ms from 0 to 2200. The eased value is about 0.214 at 170 ms and
    // 0.226 at 180 ms, so the switch lands on index 18.
    const steps = Array.from({ length: 221 }, (_, i) => splashStepAt(splashProgressAt(i * 10)));
    const switches = steps.filter((step, i) => i > 0 && step !== steps[i - 1]);
    expect(switches).toEqual(['loadingConfiguration']);
    const firstLoading = steps.indexOf('loadingConfiguration');
    expect(splashProgressAt(firstLoading * 10)).toBeGreaterThanOrEqual(0.22);
    expect(splashProgressAt((firstLoading - 1) * 10)).toBeLessThan(0.22);
  });
});

describe('the pulsing dots', () => {
  it.each([
    [0, 0, 0.45, 0.2],
    [0.3, 0, 1, 1],
    [0.45, 0, 0.725, 0.6],
    [0.7, 0, 0.45, 0.2],
    // The second dot runs 220 ms (of 1500) ahead.
    [0.3 - 220 / 1500, 1, 1, 1],
  ] as const)('at %d dot %d has scale %d and opacity %d', (value, index, scale, opacity) => {
    const pulse = dotPulseAt(value, index);
    expect(pulse.scale).toBeCloseTo(scale, 9);
    expect(pulse.opacity).toBeCloseTo(opacity, 9);
  });
});
