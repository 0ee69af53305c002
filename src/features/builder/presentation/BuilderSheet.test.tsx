import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BuilderSheet, showBuilderSheet } from '@/features/builder/presentation/BuilderSheet';
import { StoreBrand } from '@/features/customer/domain/store-brand';

/** A back action the test presses itself. */
function backButton() {
  const interceptors: (() => boolean)[] = [];
  return {
    addBackInterceptor(interceptor: () => boolean) {
      interceptors.push(interceptor);
      return () => {
        interceptors.splice(interceptors.indexOf(interceptor), 1);
      };
    },
    // Asks the newest interceptor first and stops at the first that handles the press. It walks a
    // copy, because closing the sheet may remove its interceptor from the list meanwhile.
    press: () => [...interceptors].reverse().some((interceptor) => interceptor()),
  };
}

function open() {
  const back = backButton();
  let result: Promise<number | null> = Promise.resolve(null);
  act(() => {
    result = showBuilderSheet<number>(StoreBrand.fallback, back, (close) => (
      <BuilderSheet title="Elige un color" subtitle="Flores · Rosa" onDismiss={() => close(null)}>
        <button type="button" onClick={() => close(7)}>
          siete
        </button>
      </BuilderSheet>
    ));
  });
  return { back, result };
}

/**
 * Only the distance differs between uses: 100 to 400 moves 300 pixels down and dismisses, while
 * 100 to 130 moves 30 and leaves the sheet open.
 */
const drag = (from: number, to: number) => {
  const handle = document.querySelector('.qm-b-sheet__drag') as HTMLElement;
  fireEvent.pointerDown(handle, { pointerId: 1, clientY: from });
  fireEvent.pointerMove(handle, { pointerId: 1, clientY: to });
  fireEvent.pointerUp(handle, { pointerId: 1, clientY: to });
};

describe('the builder sheet', () => {
  it('answers what its content picks', async () => {
    const { result } = open();
    fireEvent.click(screen.getByRole('button', { name: 'siete' }));
    await expect(result).resolves.toBe(7);
  });

  it.each([
    ['its close button', () => fireEvent.click(screen.getByRole('button', { name: 'Cerrar' }))],
    ['a tap outside', () => fireEvent.click(document.querySelector('.qm-modal') as HTMLElement)],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
    ['a swipe down', () => drag(100, 400)],
  ])('closed by %s gives no result', async (_name, dismiss) => {
    const { result } = open();
    act(dismiss);
    await expect(result).resolves.toBeNull();
  });

  it('closed by the back action gives no result, and a short drag leaves it open', async () => {
    const { back, result } = open();
    act(() => drag(100, 130));
    expect(screen.getByRole('dialog', { name: 'Elige un color' })).toBeVisible();
    // True means that an interceptor took the press.
    expect(back.press()).toBe(true);
    await expect(result).resolves.toBeNull();
  });
});
