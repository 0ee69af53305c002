/*
 * Fills the shared confirmation dialog with the texts for deleting one design and returns its
 * promise as it is; the deletion itself is left to the caller, after a true answer.
 */
import { confirmInDialog } from '@/core/widgets/feedback/ConfirmDialog';
import type { BackActionTaker } from '@/core/widgets/feedback/modal';
import { catalogTexts } from '@/features/catalog/presentation/catalog-texts';
import './catalog.css';

/** Asks before a design is deleted; true only for "Eliminar". */
export function confirmDesignDelete(name: string, back: BackActionTaker): Promise<boolean> {
  return confirmInDialog(
    {
      title: catalogTexts.deleteTitle(name),
      text: catalogTexts.deleteText(),
      cancel: catalogTexts.cancel(),
      confirm: catalogTexts.delete(),
    },
    back,
  );
}
