import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { fontSubsetRanges } from './scripts/font-ranges.ts';
import { firstPageBudget } from './scripts/size-budget.ts';
import { startupChunkOf } from './scripts/startup-chunks.ts';

export default defineConfig({
  // The JavaScript the first page loads stays within 150 KB gzip (checked by every build), and
  // each bundled font face claims only the letters its file holds.
  plugins: [react(), fontSubsetRanges(), firstPageBudget({ budgetKb: 150 })],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  // The WebAssembly SQLite build ships its own worker and .wasm file; pre-bundling breaks their URLs.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  // No source maps beside the app: builds ship what runs, the dev server maps sources itself.
  // The start-up chain loads as one chunk rather than one file per module it shares with a screen.
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            {
              name: startupChunkOf({ root: fileURLToPath(new URL('.', import.meta.url)) }),
              debugName: 'startup',
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
