/*
 * Draws one material's photo in a figure that moves between loading, failed and shown. Mounting,
 * or a change of material or repository, starts a read, and the retry button runs the same
 * function again. Two refs decide whether a finished read may still set the state, so a late
 * answer cannot replace a newer one.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { DataUriImage } from '@/core/widgets/common/DataUriImage';
import { Icon } from '@/core/widgets/common/Icon';
import { Spinner } from '@/core/widgets/common/Spinner';
import {
  type MaterialCategory,
  materialCategoryIcon,
} from '@/features/catalog/domain/material-category';
import type { MaterialsRepository } from '@/features/inventory/domain/materials-repository';
import { inventoryTexts } from '@/features/inventory/presentation/inventory-texts';
import './inventory.css';

/**
 * A read that succeeds with no image is still "shown", with a null image; "failed" is kept for a
 * read that did not succeed, which is the case that gets the retry button.
 */
type PhotoState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'shown'; readonly image: string | null };

/** The material's photo, read on its own (cached for offline use); a failure offers a retry. */
export function MaterialPhotoCard({
  materialId,
  category,
  repository,
}: {
  readonly materialId: number;
  readonly category: MaterialCategory;
  readonly repository: MaterialsRepository;
}) {
  const [photo, setPhoto] = useState<PhotoState>({ kind: 'loading' });
  const shown = useRef(true);
  // A ref and not state: a read still waiting must see the newest number, not the one from the
  // render that started it.
  const request = useRef(0);

  const load = useCallback(async () => {
    request.current += 1;
    const mine = request.current;
    setPhoto({ kind: 'loading' });
    const result = await repository.detail(materialId);
    // The flag alone is not enough, as a change of material turns it off and on again at once. If
    // read 1 is pending when read 2 starts, 1 no longer equals the current 2 and its result is
    // dropped.
    if (!shown.current || mine !== request.current) return;
    setPhoto(result.ok ? { kind: 'shown', image: result.value.image } : { kind: 'failed' });
  }, [repository, materialId]);

  useEffect(() => {
    // Needed on every run: the cleanup of the run before has left it false, and without this line
    // each later result would be thrown away.
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
    };
  }, [load]);

  const noPhoto = (
    <span className="qm-photo-card__empty">
      <Icon name={materialCategoryIcon(category)} size={34} />
      <strong>{inventoryTexts.noPhoto()}</strong>
      <span>{inventoryTexts.noPhotoHint()}</span>
    </span>
  );

  return (
    <figure
      className="qm-photo-card"
      aria-label={inventoryTexts.materialPhoto()}
      aria-busy={photo.kind === 'loading'}
    >
      {photo.kind === 'loading' ? (
        <Spinner size={22} strokeWidth={2.5} color="var(--qm-brand-primary4)" />
      ) : photo.kind === 'failed' ? (
        <span className="qm-photo-card__empty" role="alert">
          <Icon name="hide_image" size={34} />
          <span>{inventoryTexts.photoFailed()}</span>
          <button type="button" className="qm-photo-card__retry" onClick={() => void load()}>
            {inventoryTexts.retry()}
          </button>
        </span>
      ) : (
        <DataUriImage
          src={photo.image}
          fit="cover"
          width="100%"
          height={172}
          alt={inventoryTexts.materialPhoto()}
          fallback={noPhoto}
        />
      )}
    </figure>
  );
}
