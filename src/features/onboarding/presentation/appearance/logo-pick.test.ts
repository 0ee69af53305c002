/*
 * Checks how a picked file becomes the data URL text that is stored, or a refusal, or nothing.
 * `pickLogo` receives its surroundings as steps (choose, bound, crop, mounted), so the tests swap
 * in fakes and need no chooser, decoder or dialog. The fakes also record which formats reach the
 * cropper, which shows when it was skipped. Small helpers for type, length and size text are
 * tested directly.
 */
import { describe, expect, it } from 'vitest';
import {
  type CroppableFormat,
  isLogoTooLong,
  type LogoCropOutcome,
  type LogoPickSteps,
  logoKilobytes,
  logoMimeOf,
  maxLogoLength,
  type PickedLogo,
  pickLogo,
} from '@/features/onboarding/presentation/appearance/logo-pick';

const png = Uint8Array.of(137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13);
const jpeg = Uint8Array.of(255, 216, 255, 224, 0, 16);
const webp = Uint8Array.of(82, 73, 70, 70, 0, 0, 0, 0, 87, 69, 66, 80, 86, 80);
const gif = Uint8Array.of(71, 73, 70, 56, 57, 97, 1, 0, 1, 0);
const svg = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>');
const bmp = Uint8Array.of(66, 77, 0, 0, 0, 0, 0, 0);
/**
 * Encodes to "AQID" in Base64, which makes a stored cut easy to tell from the picked bytes.
 */
const cut = Uint8Array.of(1, 2, 3);

interface Run {
  readonly steps: LogoPickSteps;
  readonly cropped: CroppableFormat[];
}

/**
 * Builds the fake steps. `crop` is the cropper's answer: 'cut' yields the three bytes above and
 * null means it was closed. With `scaled`, the bounded picture gets one extra byte, so a test can
 * tell it from the original.
 */
function run(
  picked: PickedLogo | null,
  crop: LogoCropOutcome | null | 'cut' = 'cut',
  options: { mounted?: () => boolean; scaled?: boolean } = {},
): Run {
  const cropped: CroppableFormat[] = [];
  return {
    cropped,
    steps: {
      choose: async () => picked,
      bound: async (bytes, format) =>
        options.scaled
          ? { bytes: Uint8Array.of(...bytes, 0), format, scaled: true }
          : { bytes, format, scaled: false },
      crop: async (_bytes, format) => {
        cropped.push(format);
        return crop === 'cut' ? { bytes: cut, cropped: true } : crop;
      },
      mounted: options.mounted ?? (() => true),
    },
  };
}

const file = (bytes: Uint8Array, name: string, type = ''): PickedLogo => ({ bytes, name, type });

describe('the type of a picked file', () => {
  // A specific declared type wins; when it is empty or "application/octet-stream" the name's
  // ending decides, whatever its case. A name without a dot is read as the ending itself, so "png"
  // passes and "logo" does not.
  it.each([
    ['image/png', 'x.bin', 'image/png'],
    ['', 'LOGO.PNG', 'image/png'],
    ['', 'photo.JPG', 'image/jpeg'],
    ['', 'photo.jpeg', 'image/jpeg'],
    ['application/octet-stream', 'a.webp', 'image/webp'],
    ['', 'anim.gif', 'image/gif'],
    ['', 'mark.svg', 'image/svg+xml'],
    ['', 'dir/sub/logo.png', 'image/png'],
    ['', 'png', 'image/png'],
    ['image/bmp', 'logo.bmp', null],
    ['', 'logo.bmp', null],
    ['', 'logo', null],
    ['image/heic', 'photo.heic', null],
  ])('%j named %j is %s', (type, name, mime) => {
    expect(logoMimeOf(type, name)).toBe(mime);
  });
});

describe('a pick', () => {
  // The last two columns are the format given to the cropper and the type stored. They differ for
  // WEBP, because a cut is written as PNG unless the source is a JPEG.
  it.each([
    ['PNG, cropped', file(png, 'a.png', 'image/png'), 'image/png', 'image/png'],
    ['WEBP, cropped', file(webp, 'a.webp', 'image/webp'), 'image/webp', 'image/png'],
    ['JPEG, cropped', file(jpeg, 'a.jpg', 'image/jpeg'), 'image/jpeg', 'image/jpeg'],
    ['LOGO.PNG without a type', file(png, 'LOGO.PNG'), 'image/png', 'image/png'],
  ])('%s goes through the cropper and is stored as its cut', async (_, picked, format, mime) => {
    const { steps, cropped } = run(picked);
    expect(await pickLogo(steps)).toEqual({ kind: 'picked', text: `data:${mime};base64,AQID` });
    expect(cropped).toEqual([format]);
  });

  it('keeps the type of the file for a picture used without cropping', async () => {
    const { steps } = run(file(jpeg, 'a.jpg', 'image/jpeg'), { bytes: jpeg, cropped: false });
    expect(await pickLogo(steps)).toEqual({
      kind: 'picked',
      text: 'data:image/jpeg;base64,/9j/4AAQ',
    });
  });

  it.each([
    ['GIF', file(gif, 'a.gif', 'image/gif'), 'data:image/gif;base64,R0lGODlhAQABAA=='],
    ['SVG', file(svg, 'a.svg', 'image/svg+xml'), 'data:image/svg+xml;base64,'],
  ])('stores a %s as picked, without the cropper', async (_, picked, prefix) => {
    const { steps, cropped } = run(picked);
    const result = await pickLogo(steps);
    expect(result.kind).toBe('picked');
    expect(result.kind === 'picked' && result.text.startsWith(prefix)).toBe(true);
    expect(cropped).toEqual([]);
  });

  // The second row has an accepted name and type but BMP content, the third has PNG content under
  // a type that is not accepted: either mismatch is enough to refuse.
  it.each([
    ['a BMP', file(bmp, 'logo.bmp', 'image/bmp')],
    ['a BMP renamed', file(bmp, 'logo.png', 'image/png')],
    ['an unknown type', file(png, 'logo.tiff', 'image/tiff')],
  ])('refuses %s with the format message', async (_, picked) => {
    const { steps, cropped } = run(picked);
    expect(await pickLogo(steps)).toEqual({ kind: 'refused', reason: 'format' });
    expect(cropped).toEqual([]);
  });

  it('takes a text of exactly the limit and refuses one character more', async () => {
    expect(isLogoTooLong('x'.repeat(maxLogoLength))).toBe(false);
    expect(isLogoTooLong('x'.repeat(maxLogoLength + 1))).toBe(true);
    // "data:image/gif;base64," is 22 characters; Base64 of 3n bytes is 4n characters.
    const fits = new Uint8Array(Math.floor((maxLogoLength - 22) / 4) * 3);
    // The GIF bytes go in front so the content still reads as a GIF; the rest stays zero.
    fits.set(gif);
    const largest = await pickLogo(run(file(fits, 'a.gif', 'image/gif')).steps);
    // The prefix plus whole groups of four characters ends two short of the limit, the closest
    // this prefix can get.
    expect(largest.kind === 'picked' && largest.text.length).toBe(maxLogoLength - 2);
    // One byte more opens another group of four characters, which takes the text from two below
    // the limit to two above it.
    const over = new Uint8Array(fits.length + 1);
    over.set(gif);
    const overResult = await pickLogo(run(file(over, 'a.gif', 'image/gif')).steps);
    expect(overResult).toEqual({ kind: 'refused', reason: 'size' });
  });

  it('refuses a cut that comes out too long', async () => {
    // Base64 turns these bytes into 350,001 groups, or 1,400,004 characters before the prefix. The
    // picked file is tiny, so the refusal shows that the length is measured after the crop.
    const big = new Uint8Array(1_050_001);
    const { steps } = run(file(png, 'a.png', 'image/png'), { bytes: big, cropped: true });
    expect(await pickLogo(steps)).toEqual({ kind: 'refused', reason: 'size' });
  });

  it('hands the scaled picture to the cropper and keeps its format when used uncropped', async () => {
    const { steps } = run(file(png, 'a.png', 'image/png'), null, { scaled: true });
    const seen: Uint8Array[] = [];
    // Replaces the fake cropper to capture the bytes it is handed; the null passed to `run` is
    // never used.
    steps.crop = async (bytes) => {
      seen.push(bytes);
      return { bytes, cropped: false };
    };
    const result = await pickLogo(steps);
    // 12 bytes plus the one added by the scaling fake: the cropper sees the bounded picture, not
    // the picked one.
    expect(seen[0]?.length).toBe(png.length + 1);
    expect(result.kind === 'picked' && result.text.startsWith('data:image/png;base64,')).toBe(true);
  });

  it('does nothing when the chooser or the cropper is closed without a result', async () => {
    expect(await pickLogo(run(null).steps)).toEqual({ kind: 'none' });
    expect(await pickLogo(run(file(png, 'a.png'), null).steps)).toEqual({ kind: 'none' });
  });

  it('stops when the field left the screen', async () => {
    // A GIF skips the cropper, so this shows that a finished pick is also dropped once the field
    // is gone; the PNG below shows that the cropper is not even opened.
    const gone = run(file(gif, 'a.gif'), 'cut', { mounted: () => false });
    expect(await pickLogo(gone.steps)).toEqual({ kind: 'none' });
    const goneBeforeCrop = run(file(png, 'a.png'), 'cut', { mounted: () => false });
    expect(await pickLogo(goneBeforeCrop.steps)).toEqual({ kind: 'none' });
    expect(goneBeforeCrop.cropped).toEqual([]);
  });

  it('lets an undecodable picture fail, so the form keeps its logo', async () => {
    const { steps } = run(file(png, 'a.png', 'image/png'));
    steps.bound = async () => {
      throw new Error('decode');
    };
    // The rejection has to reach the caller instead of turning into 'none', which would look like
    // a cancelled pick.
    await expect(pickLogo(steps)).rejects.toThrow('decode');
  });
});

describe('the size text', () => {
  // Characters × 3 / 4 / 1024, rounded to the nearest: 683 characters are 512.25 bytes and show 1,
  // 682 are 511.5 and show 0. A text without a prefix is counted whole.
  it.each([
    [`data:image/png;base64,${'A'.repeat(4096)}`, 3],
    [`data:image/png;base64,${'A'.repeat(512)}`, 0],
    [`data:image/png;base64,${'A'.repeat(683)}`, 1],
    [`data:image/png;base64,${'A'.repeat(682)}`, 0],
    ['A'.repeat(4096), 3],
    ['data:image/png;base64,', 0],
  ])('%#: shows %i KB', (text, kb) => {
    expect(logoKilobytes(text)).toBe(kb);
  });
});
