/*
 * Messages exchanged between the page and the image worker. `op` decides which request fields
 * exist and `ok` which reply fields. Both operations share one success shape, and a failure
 * crosses over as its message text only.
 */
import type { CropArea } from '@/features/onboarding/presentation/appearance/logo-image-ops';
import type { CroppableFormat } from '@/features/onboarding/presentation/appearance/logo-pick';

export type LogoImageRequest =
  | {
      readonly op: 'bound';
      readonly bytes: Uint8Array;
      readonly format: CroppableFormat;
      readonly limit: number;
    }
  | {
      readonly op: 'crop';
      readonly bytes: Uint8Array;
      readonly format: CroppableFormat;
      readonly area: CropArea;
    };

export type LogoImageReply =
  | {
      readonly ok: true;
      readonly bytes: Uint8Array;
      readonly format: CroppableFormat;
      readonly scaled: boolean;
    }
  | { readonly ok: false; readonly message: string };
