/**
 * The device's status and navigation bars. A full-screen page hides both while it shows and
 * shows them again when it closes; where the device has no such bars (a browser) both calls do
 * nothing. Neither call ever rejects: a page must open and close whatever the bars do.
 */
export interface SystemBars {
  /** Hides both bars; a swipe from the edge brings them back for a moment. */
  hide(): Promise<void>;
  /** Shows both bars again. */
  show(): Promise<void>;
}

/** Wraps a device's calls so that a failure never reaches the page. */
export function settledSystemBars(raw: {
  hide(): Promise<void>;
  show(): Promise<void>;
}): SystemBars {
  return {
    async hide() {
      try {
        await raw.hide();
      } catch {
        // The page works with the bars shown.
      }
    },
    async show() {
      try {
        await raw.show();
      } catch {
        // Nothing to undo: the bars come back with the next page's own setting.
      }
    },
  };
}
