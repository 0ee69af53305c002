import { Observable } from '@/core/state/observable';

/** One message at the bottom of the screen. */
interface SnackBarMessage {
  readonly id: number;
  readonly text: string;
  /** Plain (dark), error (red 0xFFB83030) or success. */
  readonly tone: 'plain' | 'error' | 'success';
  /** Null: it stays until its action is tapped or another message replaces it. */
  readonly durationMs: number | null;
  /** The label of a button that hides the message ("Entendido"). */
  readonly action: string | null;
}

const toneDefaults: Record<SnackBarMessage['tone'], number> = {
  plain: 4000,
  error: 6000,
  success: 4000,
};

/**
 * The page's snack-bar messenger: a new message replaces the one on screen, and each hides itself
 * after its duration. `SnackBarHost` draws it.
 */
export class SnackBarMessenger extends Observable<SnackBarMessage | null> {
  private shown: SnackBarMessage | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  get current(): SnackBarMessage | null {
    return this.shown;
  }

  protected snapshot(): SnackBarMessage | null {
    return this.shown;
  }

  /**
   * Shows a message in place of the one on screen. With `persistent` it stays until its action
   * is tapped or another message replaces it; otherwise it hides itself after its duration.
   */
  show(
    text: string,
    options: {
      tone?: SnackBarMessage['tone'];
      durationMs?: number;
      action?: string;
      persistent?: boolean;
    } = {},
  ): SnackBarMessage {
    const tone = options.tone ?? 'plain';
    const message: SnackBarMessage = {
      id: this.nextId++,
      text,
      tone,
      durationMs: options.persistent ? null : (options.durationMs ?? toneDefaults[tone]),
      action: options.action ?? null,
    };
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.shown = message;
    const duration = message.durationMs;
    if (duration !== null) this.timer = setTimeout(() => this.hide(message.id), duration);
    this.notify();
    return message;
  }

  /** Hides the message on screen (only that one when an id is given). */
  hide(id?: number): void {
    if (this.shown === null || (id !== undefined && this.shown.id !== id)) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.shown = null;
    this.notify();
  }
}
