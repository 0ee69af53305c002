import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { showModal } from '@/core/widgets/feedback/modal';

/**
 * Mimics the router's side of the contract: the newest interceptor answers first, and `back`
 * returns false when none is registered.
 */
function backTaker() {
  const interceptors: Array<() => boolean> = [];
  return {
    addBackInterceptor(interceptor: () => boolean) {
      interceptors.push(interceptor);
      // `showModal` calls this release once, on close; the interceptor is found by identity.
      return () => interceptors.splice(interceptors.indexOf(interceptor), 1);
    },
    back: () => interceptors.at(-1)?.() ?? false,
  };
}

describe('showModal', () => {
  it.each([
    ['the scrim', () => fireEvent.click(document.querySelector('.qm-modal') as Element)],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('button'), { key: 'Escape' })],
  ])('a dismissible modal closes with null on %s', async (_how, dismiss) => {
    let result: Promise<string | null> = Promise.resolve(null);
    await act(async () => {
      result = showModal<string>((close) => (
        <button type="button" onClick={() => close('ok')}>
          Listo
        </button>
      ));
    });
    // The async `act` also lets the queued microtask unmount the modal's root before the test goes
    // on.
    await act(async () => dismiss());
    await expect(result).resolves.toBeNull();
  });

  it('one that is not dismissible closes by its own button only; the back action is held', async () => {
    const back = backTaker();
    let result: Promise<string | null> = Promise.resolve(null);
    await act(async () => {
      result = showModal<string>(
        (close) => (
          <button type="button" onClick={() => close('ok')}>
            Listo
          </button>
        ),
        { back, dismissible: false },
      );
    });
    fireEvent.click(document.querySelector('.qm-modal') as Element);
    fireEvent.keyDown(screen.getByRole('button'), { key: 'Escape' });
    // True means the back action was consumed, not that the modal closed: the interceptor returns
    // true even when `dismiss` does nothing.
    expect(back.back()).toBe(true);
    expect(screen.getByRole('button', { name: 'Listo' })).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Listo' })));
    await expect(result).resolves.toBe('ok');
    // False shows that closing released the interceptor, so back would leave the page again.
    expect(back.back()).toBe(false);
  });

  it('one dismissed by the back action only stays on a tap of the scrim', async () => {
    const back = backTaker();
    let result: Promise<string | null> = Promise.resolve(null);
    await act(async () => {
      result = showModal<string>(() => <button type="button">Listo</button>, {
        back,
        dismissible: 'back',
      });
    });
    fireEvent.click(document.querySelector('.qm-modal') as Element);
    expect(screen.getByRole('button', { name: 'Listo' })).toBeInTheDocument();
    await act(async () => {
      back.back();
    });
    await expect(result).resolves.toBeNull();
  });
});
