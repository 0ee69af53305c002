/*
 * Checks the hook through a component that renders nothing and hands the returned ref to the test
 * on each render. The ref outlives the render, so the test can read `current` after an unmount to
 * see what a step resuming after an await would see.
 */
import { render } from '@testing-library/react';
import type { RefObject } from 'react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useLoadOnMount } from '@/core/state/useLoadOnMount';

function Probe({
  controller,
  seen,
}: {
  readonly controller: { load(): unknown };
  readonly seen: (mounted: RefObject<boolean>) => unknown;
}) {
  seen(useLoadOnMount(controller));
  return null;
}

describe('useLoadOnMount', () => {
  it('loads each controller it is given once and tells when the screen is gone', () => {
    const first = { load: vi.fn() };
    const second = { load: vi.fn() };
    const refs: RefObject<boolean>[] = [];
    const seen = (ref: RefObject<boolean>) => refs.push(ref);
    const view = render(<Probe controller={first} seen={seen} />);
    view.rerender(<Probe controller={first} seen={seen} />);
    expect(first.load).toHaveBeenCalledTimes(1);
    // A new controller reruns the effect: its cleanup sets the ref to false, then the effect sets
    // it back to true and loads the second controller.
    view.rerender(<Probe controller={second} seen={seen} />);
    expect(second.load).toHaveBeenCalledTimes(1);
    expect(refs.at(-1)?.current).toBe(true);
    view.unmount();
    expect(refs.at(-1)?.current).toBe(false);
  });

  it('is mounted again after a strict-mode remount', () => {
    const controller = { load: vi.fn() };
    const refs: RefObject<boolean>[] = [];
    render(
      <StrictMode>
        <Probe controller={controller} seen={(ref) => refs.push(ref)} />
      </StrictMode>,
    );
    // Strict mode runs the effect's cleanup and then the effect again on the same ref, so it would
    // stay false if the effect did not set it to true.
    expect(refs.at(-1)?.current).toBe(true);
  });
});
