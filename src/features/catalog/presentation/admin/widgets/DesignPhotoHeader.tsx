/*
 * Shows a design's photo and runs the flow that replaces it. A click asks the picker for a photo,
 * pickedPhotoUri turns it into a data URI or a problem, and the result goes either to the parent
 * through onImage or into an alert above the button. The header never stores the new photo itself:
 * it shows whatever image the parent passes back. State drives what is drawn, while two refs guard
 * against overlapping picks and against results that arrive after unmounting.
 */
import { useEffect, useRef, useState } from 'react';
import type { PhotoPicker } from '@/core/platform/photo-picker';
import { brandBodyStyle } from '@/core/theme/text-styles';
import { reportError } from '@/core/utils/report-error';
import { DataUriImage } from '@/core/widgets/common/DataUriImage';
import { Icon } from '@/core/widgets/common/Icon';
import { Spinner } from '@/core/widgets/common/Spinner';
import { widgetTexts } from '@/core/widgets/common/widget-texts';
import { editorScreenTexts } from '@/features/catalog/presentation/admin/design-editor-texts';
import {
  photoPickOptions,
  pickedPhotoUri,
} from '@/features/catalog/presentation/admin/design-photo';

interface DesignPhotoHeaderProps {
  /** The design's photo (data URI). */
  readonly image: string | null;
  /** The badge: "NUEVO DISEÑO" or "EDITAR DISEÑO". */
  readonly modeLabel: string;
  /** Receives a newly picked photo as a data URI. */
  readonly onImage: (uri: string) => void;
  readonly onBack: () => void;
  /** False while the editor saves: back and the photo action are inert. */
  readonly enabled: boolean;
  readonly picker: PhotoPicker;
}

/** The tall photo band of the design editor, with back, the mode badge and the photo action. */
export function DesignPhotoHeader({
  image,
  modeLabel,
  onImage,
  onBack,
  enabled,
  picker,
}: DesignPhotoHeaderProps) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Tells a pick that finishes late whether the header is still mounted.
  const shown = useRef(true);
  // The actual lock on picking. A ref changes at once, whereas busy only takes effect with the
  // next render, so two calls in the same render could both see busy as false.
  const running = useRef(false);
  useEffect(() => {
    // Set again on every mount because React's strict mode runs the cleanup and then the effect
    // once more in development; relying on the initial value alone would leave it false and drop
    // each result.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Ends a pick with a message: releases the lock, stops the spinner and shows the text. After
  // unmounting it does nothing.
  const fail = (text: string) => {
    if (!shown.current) return;
    running.current = false;
    setBusy(false);
    setError(text);
  };

  // Every way out while the header is mounted has to release running and busy, or the button would
  // stay blocked.
  const pick = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // Clears the last message as the new pick starts, so a cancelled pick also leaves none behind.
    setError(null);
    try {
      const photo = await picker.pick(photoPickOptions);
      // Null means the user cancelled, which is not an error.
      if (photo === null) {
        running.current = false;
        if (shown.current) setBusy(false);
        return;
      }
      const result = pickedPhotoUri(photo);
      if (!result.ok) {
        fail(widgetTexts.photoProblem(result.problem));
        return;
      }
      running.current = false;
      // A photo that arrives after unmounting is dropped without calling onImage.
      if (!shown.current) return;
      setBusy(false);
      onImage(result.uri);
    } catch (caught) {
      // Reported before fail, which returns early once unmounted, so the failure is recorded
      // either way.
      reportError('No se pudo leer la foto del diseño', caught);
      fail(editorScreenTexts.photoUnreadable());
    }
  };

  // An empty string counts as no photo, like null; this picks both the button's icon and its
  // label.
  const hasPhoto = image !== null && image !== '';
  return (
    <header className="qm-photo-header" data-testid="design-photo-header">
      <div className="qm-photo-header__photo">
        <DataUriImage
          src={image}
          fit="cover"
          width="100%"
          height="100%"
          fallback={
            <div className="qm-photo-header__fallback">
              <Icon name="local_florist" size={72} />
            </div>
          }
        />
      </div>
      <div className="qm-photo-header__shade" aria-hidden="true" />
      <div className="qm-photo-header__controls">
        <div className="qm-photo-header__top">
          <button
            type="button"
            className="qm-hit-button qm-photo-header__back"
            aria-label={editorScreenTexts.backToCatalogue()}
            title={editorScreenTexts.backToCatalogue()}
            aria-disabled={!enabled}
            data-faded={enabled ? undefined : ''}
            onClick={enabled ? onBack : undefined}
          >
            <span>
              <Icon name="arrow_back" size={22} />
            </span>
          </button>
          <span className="qm-photo-header__badge" style={brandBodyStyle(11)}>
            <Icon name="edit" size={14} />
            {modeLabel}
          </span>
        </div>
        <div className="qm-photo-header__bottom">
          {error ? (
            <p className="qm-photo-header__error" role="alert" style={brandBodyStyle(13)}>
              {error}
            </p>
          ) : null}
          <button
            type="button"
            className="qm-photo-header__action"
            style={brandBodyStyle(14)}
            aria-disabled={!enabled || busy}
            aria-busy={busy}
            onClick={enabled && !busy ? () => void pick() : undefined}
          >
            {busy ? (
              <Spinner size={16} strokeWidth={2} color="currentColor" />
            ) : (
              <Icon name={hasPhoto ? 'photo_camera' : 'add_photo_alternate'} size={18} />
            )}
            {hasPhoto ? editorScreenTexts.changePhoto() : editorScreenTexts.addPhoto()}
          </button>
        </div>
      </div>
    </header>
  );
}
