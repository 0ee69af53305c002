import { readIntOr, readList, readMap, readNonEmptyString } from '@/core/utils/json-readers';

/** One colour of the shop's material palette, as the server sends it. */
export interface PaletteColor {
  /** Real colours are numbered from 1; 0 when the server sent none or an unreadable one. */
  readonly number: number;
  readonly name: string;
  readonly description: string | null;
  /** As sent, trimmed (for example "#B44060"); not validated. */
  readonly hex: string | null;
}

/** The palette's JSON mapping; the inventory and the orders read the palette with it too. */
export const PaletteDto = {
  colorFromJson(value: unknown): PaletteColor {
    const json = readMap(value);
    return {
      number: readIntOr(json.number, { orElse: 0 }),
      name: typeof json.name === 'string' ? json.name : '',
      description: readNonEmptyString(json.description),
      hex: readNonEmptyString(json.hex),
    };
  },

  /** One colour per array element, in order, nothing dropped; anything else is an empty list. */
  listFromJson(value: unknown): PaletteColor[] {
    return readList(value, PaletteDto.colorFromJson);
  },
} as const;
