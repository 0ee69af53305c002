/*
 * Checks that buildSummary removes the asset size rows from a build's output and leaves the other
 * lines, blank ones included, in their order.
 */
import { describe, expect, it } from 'vitest';
import { buildSummary } from './build-summary';

const steps = [
  'vite v8.4.4 building client environment for production...',
  'transforming...',
  '✓ 637 modules transformed.',
  'rendering chunks...',
  '[plugin quelmora-first-page-budget] first page: 143.4 KB of JavaScript (gzip) in 67 files, budget 150 KB',
  'computing gzip size...',
];
const end = ['', '✓ built in 2.14s', ''];
/**
 * The rows cover the shapes the pattern has to match: with and without a gzip column, and with
 * colour codes inside the path and around the size.
 */
const assetRows = [
  'dist/assets/json-decode-worker-BKYjFhlV.js                            0.30 kB',
  'dist/index.html                                                       1.42 kB │ gzip:   0.71 kB',
  '\u001b[2mdist/\u001b[22m\u001b[36massets/client-Dtgmmomw.js   \u001b[39m\u001b[1m\u001b[33m209.65 kB\u001b[39m\u001b[22m │ gzip:  65.29 kB',
  'dist/assets/sqlite3-Cz1ZBo5e.wasm                                   859.61 kB',
];

describe('the build as npm start shows it', () => {
  it('drops the asset size rows and keeps the size budget, the steps and the end', () => {
    const output = [...steps, ...assetRows, ...end].join('\n');
    expect(buildSummary(output)).toBe([...steps, ...end].join('\n'));
  });

  it('keeps a warning that names a file in dist/', () => {
    // It holds both a dist/ path and a size, but the row pattern must match from the line's start,
    // where "(!)" stands.
    const warning = '(!) dist/assets/client.js is larger than 1500 kB after minification';
    expect(buildSummary(warning)).toBe(warning);
  });
});
