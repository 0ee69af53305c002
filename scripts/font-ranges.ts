// The bundled typefaces load as two subset files per weight, Latin and Latin Extended
// (`@fontsource/<family>/latin-400.css`, `latin-ext-400.css`). Those files declare their face
// without a `unicode-range`, being made to be used alone; loaded together, both faces of one
// family and weight claim every letter, the one declared last is asked first, and a letter it
// lacks ("Á" in Fraunces' Latin Extended file) is drawn from a base letter and a combining accent
// that sits beside or off the letter. The package's weight file (`400.css`) declares the same
// faces with their ranges, so this plugin copies each face's range from there.
//
// Every build then checks its style sheets: a face that shares its family, weight and style with
// another claims a range, and each Spanish letter is claimed by exactly one face of the group.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

/** Every letter and sign Spanish adds to plain ASCII. */
export const spanishLetters = 'ÁÉÍÓÚÑÜáéíóúñü¿¡';

const SUBSET_FILE = /[\\/]@fontsource[\\/][^\\/]+[\\/][a-z-]+-(\d{3}(?:-italic)?)\.css$/;
const COMMENTED_FACE = /\/\*\s*([\w-]+)\s*\*\/\s*@font-face\s*\{([^}]*)\}/g;
const FACE = /@font-face\s*\{([^}]*)\}/gi;

function descriptor(body: string, name: string): string | null {
  const match = new RegExp(`(?:^|[;{\\s])${name}\\s*:\\s*([^;]+)`, 'i').exec(body);
  return match?.[1]?.trim() ?? null;
}

/**
 * A subset file's text with each face's `unicode-range` added, taken from the face of the same
 * name in `weightFile` (the package's file of all subsets for that weight). Throws when a face
 * has no range there, so a package that changed its layout fails the build.
 */
export function withSubsetRanges(subsetCss: string, weightFile: string, weightCss: string): string {
  const ranges = new Map<string, string>();
  for (const [, name = '', body = ''] of weightCss.matchAll(COMMENTED_FACE)) {
    const range = descriptor(body, 'unicode-range');
    if (range !== null) ranges.set(name, range);
  }
  return subsetCss.replace(COMMENTED_FACE, (face, name: string, body: string) => {
    if (descriptor(body, 'unicode-range') !== null) return face;
    const range = ranges.get(name);
    if (range === undefined)
      throw new Error(`no unicode-range for the face ${name} in ${weightFile}`);
    return `/* ${name} */\n@font-face {${body.replace(/;?\s*$/, ';')}\n  unicode-range: ${range};\n}`;
  });
}

/** A `unicode-range` value as code point intervals (`U+0-FF`, `U+131`, `U+4??`, any case). */
export function parseUnicodeRange(value: string): Array<readonly [number, number]> {
  return value.split(',').map((part) => {
    const text = part.trim().replace(/^u\+/i, '');
    const [from = '', to = from] = text.includes('?')
      ? [text.replaceAll('?', '0'), text.replaceAll('?', 'F')]
      : text.split('-');
    return [Number.parseInt(from, 16), Number.parseInt(to, 16)] as const;
  });
}

interface Face {
  readonly group: string;
  readonly ranges: Array<readonly [number, number]> | null;
}

function facesOf(css: string): Face[] {
  return [...css.matchAll(FACE)].map(([, body = '']) => {
    const family = (descriptor(body, 'font-family') ?? '').replace(/["']/g, '').trim();
    const weight = descriptor(body, 'font-weight') ?? '400';
    const style = descriptor(body, 'font-style') ?? 'normal';
    const range = descriptor(body, 'unicode-range');
    return {
      group: `${family} ${weight} ${style}`,
      ranges: range === null ? null : parseUnicodeRange(range),
    };
  });
}

/**
 * What is wrong with the faces of a page's style sheets: a face without a range beside another
 * face of its family, weight and style, and a Spanish letter that no face or more than one face
 * of a group claims. Empty when every face claims only its own letters.
 */
export function fontFaceFaults(css: string): string[] {
  const groups = new Map<string, Face[]>();
  for (const face of facesOf(css))
    groups.set(face.group, [...(groups.get(face.group) ?? []), face]);
  const faults: string[] = [];
  for (const [group, faces] of groups) {
    if (faces.length < 2) continue;
    const open = faces.filter((face) => face.ranges === null).length;
    if (open > 0) faults.push(`${group}: ${open} of ${faces.length} faces claim no unicode-range`);
    for (const letter of spanishLetters) {
      const code = letter.codePointAt(0) ?? 0;
      const claims = faces.filter(
        (face) =>
          face.ranges === null || face.ranges.some(([from, to]) => from <= code && code <= to),
      ).length;
      if (claims !== 1) faults.push(`${group}: "${letter}" is claimed by ${claims} faces`);
    }
  }
  return faults;
}

/** The Vite plugin: adds the ranges to the subset files and checks the built style sheets. */
export function fontSubsetRanges(): Plugin {
  return {
    name: 'quelmora-font-subset-ranges',
    enforce: 'pre',
    transform(code, id) {
      const path = id.split('?')[0] ?? id;
      const weight = SUBSET_FILE.exec(path)?.[1];
      if (weight === undefined) return null;
      const weightFile = join(dirname(path), `${weight}.css`);
      return {
        code: withSubsetRanges(code, weightFile, readFileSync(weightFile, 'utf8')),
        map: null,
      };
    },
    generateBundle(_output, bundle) {
      // Style sheets stay loaded once their page has shown: their faces meet on one page.
      const sheets: string[] = [];
      for (const item of Object.values(bundle)) {
        if (item.type !== 'asset' || !item.fileName.endsWith('.css')) continue;
        sheets.push(
          typeof item.source === 'string' ? item.source : new TextDecoder().decode(item.source),
        );
      }
      const faults = fontFaceFaults(sheets.join('\n'));
      if (faults.length > 0)
        this.error(`font faces that claim letters they lack:\n${faults.join('\n')}`);
    },
  };
}
