// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { liveBrandProperties, scopedBrandProperties } from '@/core/theme/brand-css';
import { defaultBrand } from '@/core/theme/quelmora-brand';

const srcDir = join(import.meta.dirname, '../..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test-support' ? [] : sourceFiles(path);
    return /\.(tsx?|css)$/.test(entry.name) && !/\.(test|bench)\./.test(entry.name) ? [path] : [];
  });
}

describe('theme tokens', () => {
  it('declares every --qm-* property that components and styles read', () => {
    const files = sourceFiles(srcDir);
    const declared = new Set<string>([
      ...Object.keys(liveBrandProperties(defaultBrand)),
      ...Object.keys(scopedBrandProperties(defaultBrand)),
    ]);
    // Declared in a style sheet ("--qm-x: …"), in a style object ("'--qm-x': …") or by
    // setProperty("--qm-x", …).
    const declaration = /(?:^|[\s{;'"(])(--qm-[a-z0-9-]+)['"]?\s*[:,]/g;
    for (const file of files) {
      for (const match of readFileSync(file, 'utf8').matchAll(declaration)) {
        declared.add(match[1] as string);
      }
    }
    const missing = new Set<string>();
    for (const file of files) {
      // A read with a fallback ("var(--qm-x, …)") is safe without a declaration.
      for (const match of readFileSync(file, 'utf8').matchAll(/var\((--qm-[a-z0-9-]+)\)/g)) {
        const name = match[1] as string;
        if (!declared.has(name)) missing.add(`${name} (${file.slice(srcDir.length + 1)})`);
      }
    }
    expect([...missing]).toEqual([]);
  });

  it("gives each class its rules in one style sheet, so a page never takes another page's look", () => {
    // Style sheets stay loaded once their page has shown, so a class two sheets style at top
    // level would draw one page with the other's rules. A class styled inside another's scope
    // (".qm-editor .qm-text-button") is the owner's to adjust and is not counted.
    const owners = new Map<string, Set<string>>();
    for (const file of sourceFiles(srcDir).filter((path) => path.endsWith('.css'))) {
      const text = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
      for (const rule of text.matchAll(/([^{}]+)\{/g)) {
        for (const selector of (rule[1] as string).split(',')) {
          const owner = /^\s*\.(qm-[\w-]+)/.exec(selector)?.[1];
          if (owner === undefined) continue;
          const files = owners.get(owner) ?? new Set<string>();
          files.add(file.slice(srcDir.length + 1));
          owners.set(owner, files);
        }
      }
    }
    const shared = [...owners]
      .filter(([, files]) => files.size > 1)
      .map(([name, files]) => `${name}: ${[...files].join(', ')}`);
    expect(shared).toEqual([]);
  });
});
