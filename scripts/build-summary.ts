/**
 * What `npm start` shows of its build: Vite's output without the table of asset sizes (a few
 * hundred rows, one per file in dist/), so the address to open stays the last thing on screen.
 * Everything else stays, the first page's size budget and any warning included. `npm run build`
 * still prints the whole table.
 */
export function buildSummary(output: string): string {
  return output
    .split('\n')
    .filter((line) => !assetRow.test(stripColours(line)))
    .join('\n');
}

/** "dist/assets/x-1a2b.js   12.34 kB │ gzip: 4.56 kB" (the gzip column is absent for some). */
const assetRow = /^\s*dist\/\S+\s+[\d.,]+ [kMG]?B\b/;

// biome-ignore lint/suspicious/noControlCharactersInRegex: terminal colour codes are the target
const colourCodes = /\u001b\[[0-9;]*m/g;

function stripColours(line: string): string {
  return line.replace(colourCodes, '');
}
