/*
 * Mounts bars at known positions and reads back the custom property that the hook writes on the
 * document root.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  snackBarLiftProperty,
  useSnackBarClearance,
} from '@/core/widgets/feedback/useSnackBarClearance';

function Bar({ top }: { readonly top: number }) {
  const clearance = useSnackBarClearance<HTMLDivElement>();
  return (
    <div
      ref={(element) => {
        // The rectangle is fixed before the element reaches the hook, which measures in a layout
        // effect. Its height must not be zero, or the hook skips the measurement.
        if (element) element.getBoundingClientRect = () => new DOMRect(0, top, 412, 73);
        clearance(element);
      }}
    />
  );
}

const lift = () => document.documentElement.style.getPropertyValue(snackBarLiftProperty);

describe('useSnackBarClearance', () => {
  // The property lives on the shared document root, so a leftover would reach the next test.
  afterEach(() => document.documentElement.style.removeProperty(snackBarLiftProperty));

  it('lifts the snack bars to the top edge of the bar while it is shown, and back after', () => {
    const { unmount } = render(<Bar top={window.innerHeight - 73} />);
    expect(lift()).toBe('73px');
    unmount();
    expect(lift()).toBe('');
  });

  it('leaves the lift of a bar that took over', () => {
    const first = render(<Bar top={window.innerHeight - 73} />);
    const second = render(<Bar top={window.innerHeight - 64} />);
    expect(lift()).toBe('64px');
    // The first bar wrote 73px but the root now holds 64px, so its cleanup sees another bar's
    // value and leaves it.
    first.unmount();
    expect(lift()).toBe('64px');
    second.unmount();
    expect(lift()).toBe('');
  });
});
