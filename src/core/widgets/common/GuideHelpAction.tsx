import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { ShareAnchor } from '@/core/platform/file-share';
import type { UserGuide } from '@/core/utils/user-guide';
import type { SnackBarMessenger } from '@/core/widgets/feedback/snack-bar';
import { type AppLocalizations, activeLocalizations, tr } from '@/l10n/app-localizations';

/** What the action needs of a user guide (`UserGuide` fits). */
export type ShareableGuide = Pick<UserGuide, 'name' | 'prefetch' | 'share'>;

type GuideName = ShareableGuide['name'];

const fileNames: Record<GuideName, readonly [es: string, en: string]> = {
  superadmin: ['Guia de uso de superadministrador.pdf', 'Quelmora superadministrator guide.pdf'],
  admin: ['Guia de uso de administrador.pdf', 'Quelmora administrator guide.pdf'],
  client: ['Guia de uso de cliente.pdf', 'Quelmora customer guide.pdf'],
};

/** The name the shared PDF gets, by guide and language. */
export function guideFileName(
  guide: GuideName,
  localizations: AppLocalizations = activeLocalizations(),
): string {
  const [es, en] = fileNames[guide];
  return tr(es, en, localizations);
}

const guideShareTitle = (localizations: AppLocalizations = activeLocalizations()) =>
  tr('Guía de uso de Quelmora', 'Quelmora user guide', localizations);

const guideOpenFailedText = (localizations: AppLocalizations = activeLocalizations()) =>
  tr(
    'No pudimos abrir la guía. Inténtalo de nuevo.',
    "We couldn't open the guide. Please try again.",
    localizations,
  );

interface GuideHelpActionProps {
  readonly guide: ShareableGuide;
  /** Draws the button from the busy flag and the action. */
  readonly builder: (busy: boolean, download: () => Promise<void>) => ReactNode;
  /** Where the failure message shows. */
  readonly messenger: SnackBarMessenger;
}

/** A header's help button: fetches the role's user guide and hands it to the share sheet. */
export function GuideHelpAction({ guide, builder, messenger }: GuideHelpActionProps) {
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const mounted = useRef(true);
  const box = useRef<HTMLSpanElement>(null);

  useEffect(() => {
    mounted.current = true;
    void guide.prefetch().catch(() => undefined);
    return () => {
      mounted.current = false;
    };
  }, [guide]);

  const download = async () => {
    if (busyRef.current) return;
    // Taken before any wait: the language and where the sheet is anchored.
    const localizations = activeLocalizations();
    const anchor = anchorOf(box.current);
    busyRef.current = true;
    setBusy(true);
    let shared = false;
    try {
      shared = await guide.share(
        guideFileName(guide.name, localizations),
        anchor,
        guideShareTitle(localizations),
      );
    } catch {
      shared = false;
    }
    busyRef.current = false;
    if (!mounted.current) return;
    setBusy(false);
    if (!shared) messenger.show(guideOpenFailedText(localizations));
  };

  return (
    <span ref={box} style={{ display: 'inline-flex' }}>
      {builder(busy, download)}
    </span>
  );
}

function anchorOf(element: HTMLElement | null): ShareAnchor | null {
  if (!element) return null;
  const rect = element.getBoundingClientRect();
  if (rect.width === 0 && rect.height === 0) return null;
  return { left: rect.left, top: rect.top, width: rect.width, height: rect.height };
}
