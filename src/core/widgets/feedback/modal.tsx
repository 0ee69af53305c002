import { type ReactNode, useEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import './modal.css';

type ModalPlacement = 'center' | 'bottom';

/** Where the back action (Android's back button, the browser's) can be taken first: the router. */
export interface BackActionTaker {
  addBackInterceptor(interceptor: () => boolean): () => void;
}

interface ModalOptions {
  /** A centred dialog or a sheet from the bottom edge. */
  readonly placement?: ModalPlacement;
  /** When given, the back action closes the modal (with null) instead of leaving the page. */
  readonly back?: BackActionTaker | null;
  /**
   * False for a modal only its own buttons close: a tap on the scrim, Escape and the back action
   * (when `back` is given, which it should be) do nothing. "back": the back action and Escape
   * close it, a tap on the scrim does not.
   */
  readonly dismissible?: boolean | 'back';
  /** Asked before each dismissal the modal allows; false keeps it open (while a save runs). */
  readonly canDismiss?: () => boolean;
}

/**
 * Shows a modal over the whole app and completes with the value it closes with: `close(value)`
 * from its content, or null when dismissed (a tap on the scrim, the Escape key, the back action
 * when `back` is given). The modal has
 * its own React root on the document body, so any page or component can open one; colours and
 * fonts come from the custom properties on the document root.
 */
export function showModal<T>(
  render: (close: (value: T | null) => void) => ReactNode,
  options: ModalOptions = {},
): Promise<T | null> {
  return new Promise((resolve) => {
    const container = document.createElement('div');
    container.dataset.modalRoot = '';
    document.body.append(container);
    const root = createRoot(container);
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    let open = true;
    let releaseBack: (() => void) | null = null;
    const close = (value: T | null) => {
      if (!open) return;
      open = false;
      releaseBack?.();
      resolve(value);
      // Unmounted after the current event, never inside a render of its own tree.
      queueMicrotask(() => {
        root.unmount();
        container.remove();
        if (opener?.isConnected) opener.focus();
      });
    };
    const dismissible = options.dismissible ?? true;
    const dismiss = () => {
      if (dismissible !== false && options.canDismiss?.() !== false) close(null);
    };
    releaseBack =
      options.back?.addBackInterceptor(() => {
        dismiss();
        return true;
      }) ?? null;
    root.render(
      <ModalFrame
        placement={options.placement ?? 'center'}
        scrimCloses={dismissible === true}
        onDismiss={dismiss}
      >
        {render(close)}
      </ModalFrame>,
    );
  });
}

function ModalFrame({
  placement,
  scrimCloses,
  onDismiss,
  children,
}: {
  readonly placement: ModalPlacement;
  readonly scrimCloses: boolean;
  readonly onDismiss: () => void;
  readonly children: ReactNode;
}) {
  const frame = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = frame.current;
    // A field that took the focus itself (`autoFocus`) keeps it; else the marked element, else
    // the first control.
    if (!element || element.contains(document.activeElement)) return;
    const target =
      element.querySelector<HTMLElement>('[data-autofocus]') ??
      element.querySelector<HTMLElement>('input, button, [tabindex]');
    target?.focus();
  }, []);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the scrim; Escape is the keyboard way out
    <div
      ref={frame}
      className="qm-modal"
      data-placement={placement}
      onKeyDown={(event) => {
        if (event.key === 'Escape') {
          event.stopPropagation();
          onDismiss();
        }
      }}
      onClick={(event) => {
        if (scrimCloses && event.target === event.currentTarget) onDismiss();
      }}
    >
      {children}
    </div>
  );
}
