/*
 * Runs the real messenger and host together under fake timers, so expiry is tested by moving the
 * clock. Calls that change the messenger sit in `act` so the host has re-rendered before the
 * assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackBarHost } from '@/core/widgets/feedback/SnackBarHost';
import { SnackBarMessenger } from '@/core/widgets/feedback/snack-bar';

beforeEach(() => {
  // Installed before any `show`, which schedules its timeout with the global `setTimeout`.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('snack bars', () => {
  it('a persistent message stays until its action is tapped', () => {
    const messenger = new SnackBarMessenger();
    render(<SnackBarHost messenger={messenger} />);
    act(() => {
      messenger.show('No se pudo guardar', {
        tone: 'error',
        persistent: true,
        action: 'Entendido',
      });
    });
    act(() => {
      // Ten times the 6000 ms default of an error, so only `persistent` can explain the message
      // still being there.
      vi.advanceTimersByTime(60_000);
    });
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('No se pudo guardar');
    fireEvent.click(screen.getByRole('button', { name: 'Entendido' }));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('another message replaces a persistent one, and a plain one hides itself', () => {
    const messenger = new SnackBarMessenger();
    render(<SnackBarHost messenger={messenger} />);
    act(() => {
      messenger.show('Primero', { persistent: true, action: 'Entendido' });
      messenger.show('Diseño guardado.', { tone: 'success' });
    });
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Diseño guardado.');
    expect(screen.queryByRole('button')).toBeNull();
    act(() => {
      // Exactly the success default: the timeout set at 0 ms is due at 4000 ms and runs within
      // this advance.
      vi.advanceTimersByTime(4_000);
    });
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });
});
