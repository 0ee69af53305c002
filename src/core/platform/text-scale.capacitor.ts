import { TextZoom } from '@capacitor/text-zoom';
import { sanitiseTextScale, type TextScale } from '@/core/platform/text-scale';

/** The WebView's text zoom, which follows the system font size. */
export function createCapacitorTextScale(): TextScale {
  return {
    async read() {
      try {
        const { value } = await TextZoom.get();
        return sanitiseTextScale(value);
      } catch {
        return 1;
      }
    },
  };
}
