import { type CSSProperties, type ReactNode, useMemo, useState } from 'react';
import { cleanDataUri, isShowableImageUri } from '@/core/utils/data-uri';

type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

interface DataUriImageProps {
  /** The data URI; white space in it is ignored. */
  readonly src?: string | null;
  /** Shown when there is no usable image. */
  readonly fallback: ReactNode;
  /** Shown instead when the text held bytes the browser could not draw (default: `fallback`). */
  readonly broken?: ReactNode;
  readonly fit?: ImageFit;
  readonly width?: number | string;
  readonly height?: number | string;
  /** Empty (decorative) unless the picture says something the text around it does not. */
  readonly alt?: string;
  readonly className?: string;
  /** "lazy" for a tile in a long list: fetched and decoded only once it nears the screen. */
  readonly loading?: 'lazy' | 'eager';
}

// Verdicts per cleaned URI, shared by every image view: a list rendered again, or a row that
// comes back after a view switch, decodes nothing. Bounded by count and by the characters the
// kept texts hold (so a catalogue of large photos is not pinned in memory), oldest out first.
const verdicts = new Map<string, boolean>();
const verdictLimit = 2048;
const characterLimit = 16_000_000;
let heldCharacters = 0;

function showable(cleanUri: string): boolean {
  const known = verdicts.get(cleanUri);
  if (known !== undefined) return known;
  const verdict = isShowableImageUri(cleanUri);
  verdicts.set(cleanUri, verdict);
  heldCharacters += cleanUri.length;
  while (verdicts.size > verdictLimit || (heldCharacters > characterLimit && verdicts.size > 1)) {
    const oldest = verdicts.keys().next().value as string;
    verdicts.delete(oldest);
    heldCharacters -= oldest.length;
  }
  return verdict;
}

/**
 * The app's one image view. A data URI is shown only through `<img src>`, after the exact
 * "data:image/" prefix check and a successful Base64 decode; an SVG, any other text ("http:",
 * "javascript:"), or bytes the browser cannot decode show the fallback.
 */
export function DataUriImage({
  src,
  fallback,
  broken,
  fit,
  width,
  height,
  alt = '',
  className,
  loading,
}: DataUriImageProps) {
  const usable = useMemo(() => {
    if (src === null || src === undefined) return null;
    const clean = cleanDataUri(src);
    return showable(clean) ? clean : null;
  }, [src]);
  const [brokenUri, setBrokenUri] = useState<string | null>(null);

  if (usable === null) return <>{fallback}</>;
  if (brokenUri === usable) return <>{broken === undefined ? fallback : broken}</>;
  const style: CSSProperties = { display: 'block', objectFit: fit, width, height };
  return (
    <img
      src={usable}
      alt={alt}
      className={className}
      style={style}
      draggable={false}
      loading={loading}
      decoding="async"
      onError={() => setBrokenUri(usable)}
    />
  );
}
