import { Camera, MediaTypeSelection } from '@capacitor/camera';
import type { PhotoPicker } from '@/core/platform/photo-picker';
import { encodeScaled } from '@/core/platform/photo-picker.web';

/**
 * The system photo picker; the chosen image is then scaled and encoded by the same canvas code
 * as the web, so both give the same bounds, quality and JPEG output.
 */
export function createCapacitorPhotoPicker(): PhotoPicker {
  return {
    async pick(options) {
      let webPath: string | undefined;
      try {
        const { results } = await Camera.chooseFromGallery({
          mediaType: MediaTypeSelection.Photo,
          allowMultipleSelection: false,
          quality: Math.round(options.quality),
          targetWidth: options.maxWidth,
          targetHeight: options.maxHeight,
        });
        webPath = results[0]?.webPath;
      } catch (error) {
        if (error instanceof Error && /cancel/i.test(error.message)) return null;
        throw error;
      }
      if (webPath === undefined) return null;
      const blob = await (await fetch(webPath)).blob();
      return encodeScaled(new File([blob], 'foto.jpg', { type: blob.type }), options);
    },
  };
}
