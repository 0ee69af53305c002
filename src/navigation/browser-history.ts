/**
 * The router's view of the browser's history. The router keeps its own page stacks; the history
 * only shows the current location (so a reload opens it) and reports the back button, which then
 * runs the same pop logic as the Android back button, guards included.
 */
export interface HistoryPort {
  /** The location the application was opened at (path and query). */
  readonly initialLocation: string;
  /** Shows the location as the current entry's address, without adding an entry. */
  setLocation(location: string): void;
  /** Calls the listener whenever the user goes back; returns the unsubscribe function. */
  onBack(listener: () => void): () => void;
  /** Lets the user leave the application (the back action had nothing left to do). */
  leave(): void;
  dispose(): void;
}

interface MarkedState {
  readonly quelmora: 'base' | 'top';
}

function isMarked(state: unknown, mark: MarkedState['quelmora']): boolean {
  return typeof state === 'object' && state !== null && (state as MarkedState).quelmora === mark;
}

/**
 * Two entries of the window's history: a base and a top one. Going back lands on the base entry
 * and fires popstate; the router handles the back action and the top entry is put back, so the
 * next back press is caught as well. A reload on the top entry reuses both.
 */
export function createWindowHistory(win: Window = window): HistoryPort {
  const history = win.history;
  const here = () => `${win.location.pathname}${win.location.search}`;
  const initialLocation = here();
  let armed = true;
  let leaving = false;
  // While a back press is handled the window sits on the base entry; the address goes onto the
  // top entry pushed afterwards, so the base keeps its mark and catches the next press.
  let handlingBack = false;
  let current = initialLocation;
  const listeners = new Set<() => void>();

  if (isMarked(history.state, 'top')) {
    history.replaceState({ quelmora: 'top' }, '', initialLocation);
  } else {
    history.replaceState({ quelmora: 'base' }, '', initialLocation);
    history.pushState({ quelmora: 'top' }, '', initialLocation);
  }

  const onPopState = (event: PopStateEvent) => {
    if (isMarked(event.state, 'top')) {
      // Forward onto our own top entry: only the address needs correcting.
      history.replaceState({ quelmora: 'top' }, '', current);
      return;
    }
    if (!armed) return;
    leaving = false;
    handlingBack = true;
    try {
      for (const listener of [...listeners]) listener();
    } finally {
      handlingBack = false;
    }
    if (leaving) {
      // Step off the base entry to whatever was before the application.
      armed = false;
      history.back();
    } else {
      history.pushState({ quelmora: 'top' }, '', current);
    }
  };
  win.addEventListener('popstate', onPopState);

  return {
    initialLocation,
    setLocation(location) {
      current = location;
      if (handlingBack) return;
      if (!armed) {
        armed = true;
        history.pushState({ quelmora: 'top' }, '', location);
        return;
      }
      if (here() !== location) history.replaceState({ quelmora: 'top' }, '', location);
    },
    onBack(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    leave() {
      // Only a back press can leave (popstate is running): it steps off after the listeners.
      leaving = true;
    },
    dispose() {
      win.removeEventListener('popstate', onPopState);
      listeners.clear();
    },
  };
}

/** A history without a browser (tests, and platforms whose back comes from the lifecycle). */
export interface MemoryHistory extends HistoryPort {
  readonly location: string;
  readonly left: boolean;
  /** Acts as the browser's back button. */
  back(): void;
}

export function createMemoryHistory(initialLocation = '/'): MemoryHistory {
  let location = initialLocation;
  let left = false;
  const listeners = new Set<() => void>();
  return {
    initialLocation,
    get location() {
      return location;
    },
    get left() {
      return left;
    },
    setLocation(next) {
      location = next;
    },
    onBack(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    back() {
      for (const listener of [...listeners]) listener();
    },
    leave() {
      left = true;
    },
    dispose() {
      listeners.clear();
    },
  };
}
