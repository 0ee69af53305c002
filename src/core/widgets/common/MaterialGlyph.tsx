import { DataUriImage } from '@/core/widgets/common/DataUriImage';
import { Icon } from '@/core/widgets/common/Icon';
import '../form/editor-widgets.css';

interface MaterialGlyphProps {
  /** The icon of the material's category (`materialCategoryIcon`), shown without a photo. */
  readonly icon: string;
  /** The material's photo as a data URI. */
  readonly image?: string | null;
  /** The side of the square. */
  readonly size: number;
  /** Pale grey: a material that cannot be used. */
  readonly muted?: boolean;
}

/** The square thumbnail of a material: its photo, or its category's icon at half the size. */
export function MaterialGlyph({ icon, image, size, muted = false }: MaterialGlyphProps) {
  return (
    <span
      className="qm-material-glyph"
      data-muted={muted ? '' : undefined}
      data-testid="material-glyph"
      style={{ width: size, height: size }}
    >
      <DataUriImage
        src={image}
        fit="cover"
        width={size}
        height={size}
        fallback={<Icon name={icon} size={Math.round(size / 2)} />}
      />
    </span>
  );
}
