/*
 * Covers the controller's life from both sides: state replaced through `emit` until disposal, and
 * the hook that ties a controller to a component. A small counter serves both parts. The rule on
 * ownership is that the hook disposes a controller it created and leaves one handed to it alone.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Controller } from '@/core/state/controller';
import { useController } from '@/core/state/useController';

interface CounterState {
  readonly count: number;
}

class CounterController extends Controller<CounterState> {
  constructor() {
    super({ count: 0 });
  }

  increment(): void {
    this.emit({ count: this.state.count + 1 });
  }

  /** A load whose reply arrives after a wait. */
  async loadLater(reply: Promise<number>): Promise<void> {
    // Has no check for disposal after the wait; `emit` itself drops the late value.
    const count = await reply;
    this.emit({ count });
  }
}

describe('Controller', () => {
  it('replaces its state and notifies on emit', () => {
    const controller = new CounterController();
    const listener = vi.fn();
    controller.subscribe(listener);
    const before = controller.state;
    controller.increment();
    expect(controller.state).toEqual({ count: 1 });
    expect(controller.state).not.toBe(before);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('drops a reply that arrives after disposal, without notifying', async () => {
    const controller = new CounterController();
    const listener = vi.fn();
    controller.subscribe(listener);
    // The promise executor runs synchronously, so `answer` is already the real resolver when
    // `loadLater` returns.
    let answer: (value: number) => void = () => {};
    const loading = controller.loadLater(new Promise((resolve) => (answer = resolve)));
    controller.dispose();
    answer(9);
    // Waits until the late `emit` has been attempted; checking sooner would pass without testing
    // the drop.
    await loading;
    expect(controller.state).toEqual({ count: 0 });
    expect(listener).not.toHaveBeenCalled();
    expect(controller.disposed).toBe(true);
  });
});

function Counter({
  handed,
  onController,
}: {
  handed?: CounterController;
  onController?: (c: CounterController) => void;
}) {
  const controller = useController(() => new CounterController(), handed);
  onController?.(controller);
  return <output>{controller.state.count}</output>;
}

describe('useController', () => {
  it('creates, follows and disposes its own controller (also under strict mode)', () => {
    const seen: CounterController[] = [];
    const { unmount } = render(
      <StrictMode>
        <Counter onController={(c) => seen.push(c)} />
      </StrictMode>,
    );
    // Strict mode renders twice in development, so `seen` can hold several entries; the last one
    // belongs to the latest render.
    const live = seen.at(-1) as CounterController;
    expect(live.disposed).toBe(false);
    act(() => live.increment());
    // An `output` element has the implicit role `status`.
    expect(screen.getByRole('status')).toHaveTextContent('1');
    unmount();
    expect(live.disposed).toBe(true);
  });

  it('uses a handed controller and leaves it alive on unmount', () => {
    const handed = new CounterController();
    const { unmount } = render(<Counter handed={handed} />);
    act(() => handed.increment());
    expect(screen.getByRole('status')).toHaveTextContent('1');
    unmount();
    // Whoever handed the controller in still owns it and may go on using it after the unmount.
    expect(handed.disposed).toBe(false);
  });
});
