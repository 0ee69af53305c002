/*
 * Shows a picked picture under a square frame and closes with the cut bytes, with the original
 * bytes when the picture could not be opened, or with null when cancelled. The crop view reports
 * its load, its errors and the framed pixels; a timer covers the case where neither load nor error
 * arrives. The foot button follows from this: it cuts once the view is ready and offers the
 * uncropped picture after a failure. The ready and cropping flags exist both as state for drawing
 * and as refs for callbacks, and each pair must change together.
 */
import {
  type KeyboardEvent as ReactKeyboardEvent,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { brandColor } from '@/core/theme/brand-css';
import { brandBodyStyleOf, brandHeadingStyleOf, brandInScope } from '@/core/theme/text-styles';
import { Icon } from '@/core/widgets/common/Icon';
import { QuelmoraButton } from '@/core/widgets/common/QuelmoraButton';
import { Spinner } from '@/core/widgets/common/Spinner';
import { type BackActionTaker, showModal } from '@/core/widgets/feedback/modal';
import { cropLogo } from '@/features/onboarding/presentation/appearance/logo-image';
import type {
  CroppableFormat,
  LogoCropOutcome,
} from '@/features/onboarding/presentation/appearance/logo-pick';
import { onboardingTexts as t } from '@/features/onboarding/presentation/onboarding-texts';
import './appearance-fields.css';

/** How long the view may take to open the picture before "use it without cropping" is offered. */
export const decodeTimeoutMs = 20_000;

export type CropViewStatus = 'loading' | 'ready' | 'cropping';

interface LogoCropperDialogProps {
  readonly bytes: Uint8Array;
  readonly format: CroppableFormat;
  readonly onClose: (outcome: LogoCropOutcome | null) => void;
  readonly back?: BackActionTaker | null;
}

/** The whole-screen cropper: the picture under a square frame, dragged and pinched into place. */
export function LogoCropperDialog({ bytes, format, onClose, back }: LogoCropperDialogProps) {
  // Keyed on the identity of the bytes: a caller that passed a new array on each render would
  // create a new URL and restart the load every time.
  const imageUrl = useMemo(
    () => URL.createObjectURL(new Blob([bytes as BlobPart], { type: format })),
    [bytes, format],
  );
  // Each cleanup holds the URL of its own render, so a replaced URL is released as well as the
  // last one. Without this the blob would stay in memory for the life of the page.
  useEffect(() => () => URL.revokeObjectURL(imageUrl), [imageUrl]);

  const [position, setPosition] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [ready, setReady] = useState(false);
  const [cropping, setCropping] = useState(false);
  const [decodeFailed, setDecodeFailed] = useState(false);
  const [broken, setBroken] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // The framed square, null until the crop view first reports it. It is a ref because nothing
  // drawn here depends on it, so dragging needs no extra render.
  const area = useRef<Area | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The timer and the media callbacks may hold a closure from an earlier render; they read the
  // refs to see the current value.
  const readyRef = useRef(false);
  const croppingRef = useRef(false);

  // Kept stable by the empty dependency list; otherwise the effect below would restart the
  // time-out on every render.
  const stopTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => {
    timer.current = setTimeout(() => {
      timer.current = null;
      if (readyRef.current) return;
      // The time-out does not close the dialog. It turns the foot button into "use without
      // cropping", and a picture that still loads later takes this back in `report`.
      setDecodeFailed(true);
      setMessage(t.cropOpenFailed());
    }, decodeTimeoutMs);
    return stopTimer;
  }, [stopTimer]);

  // The back action closes with nothing, except while the cut is being made.
  useEffect(() => {
    if (!back) return;
    // The value returned here becomes the effect's cleanup, so a new `back` or `onClose` replaces
    // the earlier interceptor. The cropping ref is read at the time of the call, which lets the
    // interceptor stay registered while a cut starts and ends.
    return back.addBackInterceptor(() => {
      if (!croppingRef.current) onClose(null);
      return true;
    });
  }, [back, onClose]);

  // Acts only when readiness changes, so a repeated 'ready' does nothing. With a picture that
  // loads after 25 seconds, the time-out at 20 has already shown the failure; this call clears the
  // failure and its message, and the button offers the cut again.
  const report = (status: CropViewStatus) => {
    const nowReady = status === 'ready';
    if (nowReady === readyRef.current) return;
    stopTimer();
    readyRef.current = nowReady;
    setReady(nowReady);
    if (nowReady) {
      setBroken(false);
      setDecodeFailed((failed) => {
        if (failed) setMessage(null);
        return false;
      });
    }
  };

  const setCroppingBoth = (value: boolean) => {
    // The ref takes effect at once and blocks a second press; the state reaches the button only
    // with the next render.
    croppingRef.current = value;
    setCropping(value);
  };

  const onAction = async () => {
    // Has to come before the guard below: after a failed load the view is not ready, so the guard
    // would return and the button would do nothing.
    if (decodeFailed) {
      onClose({ bytes, cropped: false });
      return;
    }
    if (croppingRef.current || !readyRef.current || area.current === null) return;
    setCroppingBoth(true);
    setMessage(null);
    try {
      const cut = await cropLogo(bytes, format, area.current);
      // The cropping flag stays set after a successful cut, so no second cut can start while the
      // dialog is closing.
      onClose({ bytes: cut, cropped: true });
    } catch {
      // Only a failure unlocks the dialog. Position, zoom and framed pixels are kept, so the user
      // can try the same cut again.
      setCroppingBoth(false);
      setMessage(t.cropFailed());
    }
  };

  const onKeyDown = (event: ReactKeyboardEvent<HTMLDivElement>) => {
    // Escape closes the modal, but never in the middle of a cut.
    if (event.key === 'Escape' && croppingRef.current) {
      event.stopPropagation();
      event.preventDefault();
    }
  };

  return (
    <div
      className="qm-cropper"
      role="dialog"
      aria-modal="true"
      aria-labelledby="qm-cropper-title"
      data-testid="logo-cropper"
      onKeyDown={onKeyDown}
    >
      <div className="qm-cropper__bar">
        <button
          type="button"
          className="qm-hit-button qm-appearance-icon-button qm-cropper__close"
          aria-label={t.cropCancel()}
          title={t.cropCancel()}
          disabled={cropping}
          onClick={() => onClose(null)}
        >
          <Icon name="close" size={24} />
        </button>
        <h1
          id="qm-cropper-title"
          style={brandHeadingStyleOf(brandInScope, 700, 18, { color: 'var(--qm-cropper-ink)' })}
        >
          {t.cropTitle()}
        </h1>
      </div>
      <div className="qm-cropper__view">
        <Cropper
          image={imageUrl}
          crop={position}
          zoom={zoom}
          aspect={1}
          showGrid={false}
          objectFit="contain"
          onCropChange={setPosition}
          onZoomChange={setZoom}
          onCropComplete={(_area, pixels) => {
            // The crop view's second argument is in pixels of the picture, the first in
            // percentages; cropLogo gets the pixels.
            area.current = pixels;
          }}
          onMediaLoaded={() => report('ready')}
          mediaProps={{
            onError: () => {
              // The view cannot draw these bytes: say so now rather than after the time-out.
              stopTimer();
              setBroken(true);
              // An error that arrives after a successful load does not replace the crop action
              // with the uncropped one.
              if (!readyRef.current) {
                setDecodeFailed(true);
                setMessage(t.cropOpenFailed());
              }
            },
          }}
          cropperProps={{ role: 'group', 'aria-label': t.cropArea() }}
          classes={{ cropAreaClassName: 'qm-cropper__area' }}
          style={{ cropAreaStyle: cropFrameStyle }}
        />
        {!ready ? (
          <div className="qm-cropper__status">
            {broken ? (
              <Icon name="broken_image" size={48} color="var(--qm-cropper-muted)" />
            ) : (
              <Spinner size={40} strokeWidth={3} color={brandColor('primary4')} />
            )}
          </div>
        ) : null}
      </div>
      <div className="qm-cropper__foot">
        <p style={brandBodyStyleOf(brandInScope, 14, { color: 'var(--qm-cropper-muted)' })}>
          {t.cropHint()}
        </p>
        {message ? (
          <p
            role="alert"
            style={brandBodyStyleOf(brandInScope, 14, { color: 'var(--qm-cropper-error)' })}
          >
            {message}
          </p>
        ) : null}
        <QuelmoraButton
          label={decodeFailed ? t.withoutCropping() : t.crop()}
          expand
          disabled={!(ready || decodeFailed)}
          loading={cropping}
          onClick={onAction}
        />
      </div>
    </div>
  );
}

/** The square frame: a white line, and the picture outside it dimmed dark. */
const cropFrameStyle = {
  border: '2px solid var(--qm-cropper-ink)',
  color: 'var(--qm-cropper-dim)',
};

/** Opens the cropper over everything; completes with the outcome, or null when cancelled. */
export function showLogoCropperDialog(
  bytes: Uint8Array,
  format: CroppableFormat,
  back?: BackActionTaker | null,
): Promise<LogoCropOutcome | null> {
  // `back` goes to the dialog instead of the modal's options, unlike in the sheets, because the
  // dialog has to refuse closing while a cut is running.
  return showModal<LogoCropOutcome>((close) => (
    <LogoCropperDialog bytes={bytes} format={format} onClose={close} back={back} />
  ));
}
