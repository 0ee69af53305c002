import { sanitiseTextScale, type TextScale } from '@/core/platform/text-scale';

const browserDefaultFontSize = 16;

/** The browser's font size setting: the root font size against the browser default. */
export function createWebTextScale(
  root: () => Element = () => document.documentElement,
): TextScale {
  return {
    async read() {
      try {
        const size = Number.parseFloat(getComputedStyle(root()).fontSize);
        return sanitiseTextScale(size / browserDefaultFontSize);
      } catch {
        return 1;
      }
    },
  };
}
