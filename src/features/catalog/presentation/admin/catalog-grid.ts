/** The height of a grid tile's photo. */
const photoHeight = 128;
const textBlock = 97.8;

/**
 * The height of a catalogue grid row: the photo plus the text block, which grows with the
 * device's text size up to twice its normal height (225.8 at 1, 274.7 at 1.5, 323.6 from 2 on).
 */
export function gridTileHeight(textScale: number): number {
  const text = Math.min(textBlock * 2, Math.max(textBlock, textScale * textBlock));
  return Math.round((text + photoHeight) * 10) / 10;
}
