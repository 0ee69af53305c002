/*
 * Shows an upload slot, or a preview when there is a logo, and runs the picking of a new one. A
 * press starts one flow: pickLogo is given the steps for choosing, bounding and cropping as
 * functions, and its result becomes a change for the parent, a message or nothing. The parent
 * holds the logo; the field keeps only its busy flag, its own message and the resolver of the
 * pending file choice. That resolver links the hidden input's events to the waiting promise and
 * must be settled on every way out, or the field would stay busy.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { brandColor } from '@/core/theme/brand-css';
import { ink } from '@/core/theme/ink';
import { brandBodyStyleOf, brandInScope } from '@/core/theme/text-styles';
import { reportError } from '@/core/utils/report-error';
import { DataUriImage } from '@/core/widgets/common/DataUriImage';
import { Icon } from '@/core/widgets/common/Icon';
import { Spinner } from '@/core/widgets/common/Spinner';
import type { BackActionTaker } from '@/core/widgets/feedback/modal';
import { StoreLogo } from '@/features/onboarding/domain/store-appearance';
import { boundLogo } from '@/features/onboarding/presentation/appearance/logo-image';
import {
  acceptedLogoTypes,
  type CroppableFormat,
  type LogoCropOutcome,
  logoBound,
  logoKilobytes,
  type PickedLogo,
  pickLogo,
} from '@/features/onboarding/presentation/appearance/logo-pick';
import { FieldErrorText, FieldLabel } from '@/features/onboarding/presentation/OnboardingFormParts';
import { onboardingTexts as t } from '@/features/onboarding/presentation/onboarding-texts';
import './appearance-fields.css';

interface LogoFieldProps {
  /** The logo as a data URI, or null when the shop has none. */
  readonly value: string | null;
  /**
   * Called with the new data URI after a pick and with null when the logo is removed.
   */
  readonly onChange: (logo: string | null) => void;
  /** The form's message for the logo; shown before the field's own. */
  readonly error?: string | null;
  readonly disabled?: boolean;
  /** Where the back action closes the cropper. */
  readonly back?: BackActionTaker | null;
}

/** Hands the chooser's answer to the pick waiting for it, once. */
function settle(waiting: { current: ((file: File | null) => void) | null }, file: File | null) {
  // The slot is emptied before resolving, so a file, a cancel and an unmount may all end up here:
  // the first one answers, and a later call finds null and does nothing.
  const resolve = waiting.current;
  waiting.current = null;
  resolve?.(file);
}

/** Opens the cropper (its chunk, with the crop view, loads on the first use). */
async function openCropper(
  bytes: Uint8Array,
  format: CroppableFormat,
  back: BackActionTaker | null | undefined,
): Promise<LogoCropOutcome | null> {
  const { showLogoCropperDialog } = await import(
    '@/features/onboarding/presentation/appearance/LogoCropperDialog'
  );
  return showLogoCropperDialog(bytes, format, back);
}

/** The shop's optional logo: picked from the device, framed square, kept as a data URI. */
export function LogoField({ value, onChange, error, disabled = false, back }: LogoFieldProps) {
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // Blocks a second pick at once. The `busy` state changes only with the next render, so two quick
  // presses could both still read it as false.
  const busyRef = useRef(false);
  const mounted = useRef(true);
  const input = useRef<HTMLInputElement>(null);
  // The resolver of the file promise while the chooser is open, otherwise null.
  const chosen = useRef<((file: File | null) => void) | null>(null);

  useEffect(() => {
    // Set again on every run, because StrictMode in development runs the cleanup and then the
    // effect again on the same refs; with only the initial value, `mounted` would stay false.
    mounted.current = true;
    const element = input.current;
    const waiting = chosen;
    // The chooser closed without a file.
    const onCancel = () => settle(waiting, null);
    // Closing the chooser without a file fires no change event. Without this listener the promise
    // would stay pending and the field busy.
    element?.addEventListener('cancel', onCancel);
    return () => {
      mounted.current = false;
      element?.removeEventListener('cancel', onCancel);
      // An unmount with the chooser still open answers null, so the waiting pick can finish.
      settle(waiting, null);
    };
  }, []);

  const choose = (): Promise<PickedLogo | null> => {
    const element = input.current;
    // Without an input there is nothing to open; the result is the same as for a cancelled choice.
    if (element === null) return Promise.resolve(null);
    const file = new Promise<File | null>((resolve) => {
      // The executor runs synchronously, so the resolver is in place before the click below opens
      // the chooser.
      chosen.current = resolve;
    });
    // Choosing the same file twice in a row would otherwise fire no change event, for instance
    // when a logo is removed and then picked again.
    element.value = '';
    element.click();
    // Reading the file can reject, for example when it has been moved since it was chosen; the
    // rejection travels along this promise to whoever awaits `choose`.
    return file.then(async (picked) =>
      picked === null
        ? null
        : {
            bytes: new Uint8Array(await picked.arrayBuffer()),
            name: picked.name,
            type: picked.type,
          },
    );
  };

  const pick = async () => {
    if (disabled || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setMessage(null);
    try {
      const result = await pickLogo({
        choose,
        bound: (bytes, format) => boundLogo(bytes, format, logoBound),
        crop: (bytes, format) => openCropper(bytes, format, back),
        // A function instead of a value, so that each call sees the current state of the field
        // rather than the one at the start of the pick.
        mounted: () => mounted.current,
      });
      // Choosing and cropping can outlast the field. A result that comes after the unmount is
      // dropped, and the parent is not told.
      if (!mounted.current) return;
      if (result.kind === 'picked') onChange(result.text);
      else if (result.kind === 'refused') {
        // Only the reason 'format' gives the invalid-logo text; any other refusal is shown as too
        // large. A result that is neither picked nor refused changes nothing and leaves the
        // current logo in place.
        setMessage(t.issue(result.reason === 'format' ? 'logoInvalid' : 'logoTooLarge'));
      }
    } catch (failure) {
      reportError('No se pudo leer la imagen del logo', failure);
      if (mounted.current) setMessage(t.logoUnreadable());
    } finally {
      // Runs on success, refusal, failure and the early return above. The ref is freed in each
      // case, the state only while the field is mounted.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // The form's message wins. An empty string counts as no error and lets the field's own message
  // through.
  const shownError = error ? error : message;
  // Governs the replace and remove buttons. The empty slot's button is disabled only by
  // `disabled`; during a pick it shows a spinner and relies on the ref guard in `pick`.
  const idle = !disabled && !busy;
  return (
    <div className="qm-field" data-testid="logo-field">
      <FieldLabel label={t.logoLabel()} tag={t.optional()} />
      <input
        ref={input}
        type="file"
        accept={acceptedLogoTypes.join(',')}
        hidden
        onChange={(event) => settle(chosen, event.currentTarget.files?.[0] ?? null)}
      />
      {value === null ? (
        <button
          type="button"
          className="qm-logo-slot"
          disabled={disabled}
          aria-busy={busy || undefined}
          onClick={pick}
        >
          <DottedBorderBox>
            <span className="qm-logo-slot__icon">
              {busy ? (
                <Spinner size={22} color={brandColor('primary4')} />
              ) : (
                <Icon name="upload" size={24} color={brandColor('primary4')} />
              )}
            </span>
            <span className="qm-logo-slot__texts">
              <span style={brandBodyStyleOf(brandInScope, 14, { weight: 600, color: ink.main })}>
                {t.uploadLogo()}
              </span>
              <span style={brandBodyStyleOf(brandInScope, 12, { color: ink.muted })}>
                {t.uploadHint()}
              </span>
            </span>
          </DottedBorderBox>
        </button>
      ) : (
        <div className="qm-logo-preview" data-testid="logo-preview">
          <span className="qm-logo-preview__thumb">
            <LogoThumbnail value={value} />
          </span>
          <span className="qm-logo-preview__texts">
            <span style={brandBodyStyleOf(brandInScope, 14, { weight: 600, color: ink.main })}>
              {t.logoUploaded()}
            </span>
            <span
              data-testid="logo-size"
              style={brandBodyStyleOf(brandInScope, 12, { color: ink.muted })}
            >
              {t.logoSize(logoKilobytes(value))}
            </span>
          </span>
          {busy ? <Spinner size={22} color={brandColor('primary4')} /> : null}
          <button
            type="button"
            className="qm-hit-button qm-appearance-icon-button"
            aria-label={t.replaceLogo()}
            title={t.replaceLogo()}
            disabled={!idle}
            onClick={pick}
          >
            <Icon name="edit" size={22} color={ink.main} />
          </button>
          <button
            type="button"
            className="qm-hit-button qm-appearance-icon-button"
            aria-label={t.removeLogo()}
            title={t.removeLogo()}
            disabled={!idle}
            onClick={() => {
              if (idle) onChange(null);
            }}
          >
            <Icon name="delete" size={22} color="var(--qm-field-error)" />
          </button>
        </div>
      )}
      {shownError ? <FieldErrorText text={shownError} /> : null}
    </div>
  );
}

/**
 * The stored logo, small: drawn only when it passes the logo pattern and is no SVG (vector logos
 * are never drawn); otherwise an image placeholder, and a broken image when the bytes do not draw.
 */
function LogoThumbnail({ value }: { readonly value: string }) {
  const placeholder = <Icon name="image" size={26} color={ink.muted} />;
  // One failed test is enough for the placeholder. A value starting with `data:image/svg+xml`
  // stops at the second test, whatever isDrawable would answer.
  if (!value.includes(',') || value.includes('svg+xml') || !StoreLogo.isDrawable(value)) {
    return <span data-testid="logo-placeholder">{placeholder}</span>;
  }
  return (
    <DataUriImage
      src={value}
      alt={t.logoLabel()}
      fit="contain"
      fallback={<span data-testid="logo-placeholder">{placeholder}</span>}
      broken={<Icon name="broken_image" size={26} color={ink.muted} label={t.logoLabel()} />}
    />
  );
}

/** A box with a thin grey dashed outline (dashes of 5 px, gaps of 4 px) around its content. */
export function DottedBorderBox({ children }: { readonly children: ReactNode }) {
  // A CSS dashed border cannot set the lengths of dashes and gaps, while an SVG stroke can. The
  // rect gives only the shape here; its stroke is left to the stylesheet.
  return (
    <span className="qm-dotted-box">
      <svg className="qm-dotted-box__outline" aria-hidden="true">
        <rect x="0.5" y="0.5" rx="14" ry="14" width="100%" height="100%" />
      </svg>
      {children}
    </span>
  );
}
