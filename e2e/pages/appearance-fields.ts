import { expect, type Locator, type Page } from '@playwright/test';

/** The seven shop fonts, in the order the font sheet lists them. */
export const storeFontFamilies = [
  'Montserrat',
  'Open Sans',
  'Poppins',
  'Nunito',
  'Playfair Display',
  'Fraunces',
  'Cormorant Garamond',
] as const;

export interface FixtureFile {
  readonly name: string;
  readonly mimeType: string;
  readonly buffer: Buffer;
}

/** The colour, font and logo fields of the store card, with their sheets and the cropper. */
export class AppearanceFields {
  readonly primaryColor: Locator;
  readonly secondaryColor: Locator;
  readonly colorSheet: Locator;
  readonly square: Locator;
  readonly hueStrip: Locator;
  readonly hexBox: Locator;
  readonly sheetSave: Locator;
  readonly sheetCancel: Locator;
  readonly headingRow: Locator;
  readonly bodyRow: Locator;
  readonly fontSheet: Locator;
  readonly logo: Locator;
  readonly uploadSlot: Locator;
  readonly logoPreview: Locator;
  readonly logoSize: Locator;
  readonly replaceLogo: Locator;
  readonly removeLogo: Locator;
  readonly logoError: Locator;
  readonly cropper: Locator;
  readonly cropButton: Locator;
  readonly cropArea: Locator;

  constructor(readonly page: Page) {
    const card = page.getByTestId('store-card');
    this.primaryColor = card.getByRole('button', { name: /^Color principal / });
    this.secondaryColor = card.getByRole('button', { name: /^Color secundario / });
    this.colorSheet = page.getByTestId('color-sheet');
    this.square = this.colorSheet.getByRole('slider', { name: 'Saturación y brillo' });
    this.hueStrip = this.colorSheet.getByRole('slider', { name: 'Tono' });
    this.hexBox = this.colorSheet.getByLabel('Código hexadecimal');
    this.sheetSave = this.colorSheet.getByRole('button', { name: 'Guardar', exact: true });
    this.sheetCancel = this.colorSheet.getByRole('button', { name: 'Cancelar', exact: true });
    this.headingRow = card.getByRole('button', { name: /^Encabezados / });
    this.bodyRow = card.getByRole('button', { name: /^Cuerpo / });
    this.fontSheet = page.getByTestId('font-sheet');
    this.logo = card.getByTestId('logo-field');
    this.uploadSlot = this.logo.getByRole('button', { name: /Sube tu logo/ });
    this.logoPreview = this.logo.getByTestId('logo-preview');
    this.logoSize = this.logo.getByTestId('logo-size');
    this.replaceLogo = this.logo.getByRole('button', { name: 'Cambiar logo' });
    this.removeLogo = this.logo.getByRole('button', { name: 'Quitar logo' });
    this.logoError = this.logo.getByRole('alert');
    this.cropper = page.getByRole('dialog', { name: 'Recorta tu logo' });
    this.cropButton = this.cropper.getByRole('button', { name: 'Recortar' });
    this.cropArea = this.cropper.getByRole('group', { name: 'Área de recorte' });
  }

  /** The hex text a colour tile shows. */
  valueOf(tile: Locator): Locator {
    return tile.locator('[id$="-value"]');
  }

  /** The computed colour of a tile's swatch. */
  async swatchOf(tile: Locator): Promise<string> {
    return tile
      .locator('.qm-appearance-tile__swatch')
      .evaluate((element) => getComputedStyle(element).backgroundColor);
  }

  /** Taps a point of a surface, given as fractions of its width and height. */
  async tapAt(surface: Locator, fx: number, fy: number): Promise<void> {
    const box = await surface.boundingBox();
    if (!box) throw new Error('surface not on screen');
    await this.page.mouse.click(box.x + box.width * fx, box.y + box.height * fy);
  }

  /** Drags over a surface from one point to another (fractions), past its edges if asked. */
  async drag(surface: Locator, from: [number, number], to: [number, number]): Promise<void> {
    const box = await surface.boundingBox();
    if (!box) throw new Error('surface not on screen');
    await this.page.mouse.move(box.x + box.width * from[0], box.y + box.height * from[1]);
    await this.page.mouse.down();
    await this.page.mouse.move(box.x + box.width * to[0], box.y + box.height * to[1], {
      steps: 8,
    });
    await this.page.mouse.up();
  }

  /** Taps the slot (or Replace) and hands the file chooser a file. */
  async chooseLogo(trigger: Locator, file: FixtureFile): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await trigger.click();
    await (await chooser).setFiles(file);
  }

  /** The stored logo's data URI, read from the preview's picture. */
  async previewSource(): Promise<string | null> {
    return this.logoPreview.locator('img').getAttribute('src');
  }

  async expectCropperReady(): Promise<void> {
    await expect(this.cropper).toBeVisible();
    await expect(this.cropButton).toBeEnabled();
  }
}

/** Fixture pictures drawn by the browser itself: a 900 x 600 PNG, JPEG and WEBP. */
export async function drawnFixtures(
  page: Page,
): Promise<Record<'png' | 'jpeg' | 'webp', FixtureFile>> {
  const encoded = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(900, 600);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    context.fillStyle = '#2e7d32';
    context.fillRect(0, 0, 900, 600);
    context.fillStyle = '#f9a825';
    context.beginPath();
    context.arc(450, 300, 220, 0, Math.PI * 2);
    context.fill();
    const out: Record<string, string> = {};
    for (const type of ['image/png', 'image/jpeg', 'image/webp']) {
      const blob = await canvas.convertToBlob({ type, quality: 0.9 });
      if (blob.type !== type) throw new Error(`this browser cannot encode ${type}`);
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      for (const byte of bytes) binary += String.fromCharCode(byte);
      out[type] = btoa(binary);
    }
    return out;
  });
  const file = (name: string, mimeType: string): FixtureFile => ({
    name,
    mimeType,
    buffer: Buffer.from(encoded[mimeType] as string, 'base64'),
  });
  return {
    png: file('flor.png', 'image/png'),
    jpeg: file('flor.jpg', 'image/jpeg'),
    webp: file('flor.webp', 'image/webp'),
  };
}

/** A 1 x 1 GIF. */
export const gifFixture: FixtureFile = {
  name: 'punto.gif',
  mimeType: 'image/gif',
  buffer: Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64'),
};

export const svgFixture: FixtureFile = {
  name: 'marca.svg',
  mimeType: 'image/svg+xml',
  buffer: Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10" fill="#b44060"/></svg>',
  ),
};

/** A 2 x 2 BMP. */
export const bmpFixture: FixtureFile = {
  name: 'logo.bmp',
  mimeType: 'image/bmp',
  buffer: Buffer.concat([Buffer.from('BM'), Buffer.alloc(68)]),
};

/** A GIF of about 1.1 MB: stored as picked, so only its length refuses it. */
export const heavyGifFixture: FixtureFile = {
  name: 'pesado.gif',
  mimeType: 'image/gif',
  buffer: Buffer.concat([gifFixture.buffer, Buffer.alloc(1_100_000)]),
};

/**
 * A 900 x 600 JPEG, red on its left half and blue on its right, whose Exif orientation (6) says
 * it is to be shown turned a quarter clockwise: 600 x 900, red at the top, blue at the bottom.
 */
export async function turnedJpegFixture(page: Page): Promise<FixtureFile> {
  const encoded = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(900, 600);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    context.fillStyle = '#ff0000';
    context.fillRect(0, 0, 450, 600);
    context.fillStyle = '#0000ff';
    context.fillRect(450, 0, 450, 600);
    const bytes = new Uint8Array(
      await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 })).arrayBuffer(),
    );
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return btoa(binary);
  });
  const jpeg = Buffer.from(encoded, 'base64');
  // APP1 "Exif": a big-endian TIFF header and one IFD entry, Orientation (0x0112) = 6.
  const tiff = Buffer.from([
    0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, 0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00,
    0x00, 0x01, 0x00, 0x06, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00,
  ]);
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const length = Buffer.alloc(2);
  length.writeUInt16BE(payload.length + 2);
  const app1 = Buffer.concat([Buffer.from([0xff, 0xe1]), length, payload]);
  return {
    name: 'girada.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.concat([jpeg.subarray(0, 2), app1, jpeg.subarray(2)]),
  };
}

/** The colour names (red / blue / other) at the top and the bottom of a picture's middle column. */
export async function pictureSides(
  page: Page,
  uri: string,
): Promise<{ top: string; bottom: string }> {
  return page.evaluate(async (src) => {
    const image = new Image();
    image.src = src;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    context.drawImage(image, 0, 0);
    const name = (x: number, y: number) => {
      const [r = 0, , b = 0] = context.getImageData(Math.floor(x), Math.floor(y), 1, 1).data;
      return r > 180 && b < 90 ? 'red' : b > 180 && r < 90 ? 'blue' : 'other';
    };
    const w = canvas.width;
    const h = canvas.height;
    return {
      top: name(w / 2, h * 0.1),
      bottom: name(w / 2, h * 0.9),
    };
  }, uri);
}
