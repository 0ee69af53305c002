/*
 * Renders the sync panel at steps 0, 1 and 2 to check its status line and ticks, then calls the
 * two motion functions directly, with plain numbers and no rendering.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StoreSyncView } from '@/features/customer/presentation/StoreSyncView';
import { syncBarFill, syncDotPulse } from '@/features/customer/presentation/store-sync-motion';

describe('StoreSyncView', () => {
  it.each([
    [0, 'Verificando conexiones...', [false, false]],
    [1, 'Sincronizando catálogos...', [true, false]],
    [2, 'Todo listo.', [true, true]],
  ])('at step %i reads %j', (step, status, ticked) => {
    const { container } = render(<StoreSyncView step={step} durationMs={2400} />);
    expect(screen.getByText(status)).toBeInTheDocument();
    const steps = [...container.querySelectorAll('.qm-sync__step')];
    expect(steps.map((s) => s.getAttribute('data-done') === 'true')).toEqual(ticked);
  });

  it('pulses the three dots a phase apart', () => {
    const [first, second, third] = [0, 0.147, 0.294].map((phase) => syncDotPulse(0.15, phase));
    expect(first?.scale).toBeCloseTo(0.725);
    expect(first?.opacity).toBeCloseTo(0.6);
    // At 0.15 the second dot is only 0.003 past its phase of 0.147, while the first is 0.15 in:
    // 0.45 + 0.55 × 0.15 / 0.3 = 0.725. The third, phase 0.294, has not started and rests at 0.45.
    expect(second?.scale).toBeCloseTo(0.45 + 0.55 * (0.003 / 0.3));
    expect(third).toEqual({ scale: 0.45, opacity: expect.closeTo(0.2) });
    expect(syncDotPulse(1.15, 0)).toEqual(first);
  });

  it('fills the bar fast first and slowly at the end', () => {
    expect([0, 0.5, 1, 2].map(syncBarFill)).toEqual([0, 0.875, 1, 1]);
  });
});
