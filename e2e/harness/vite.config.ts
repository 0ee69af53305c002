import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { fontSubsetRanges } from '../../scripts/font-ranges.ts';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/**
 * The e2e-only pages (brand preview, guide action, outbox): real components and services of
 * src/, built apart from the app so no test page ever reaches the production bundle. public/ is
 * shared, so the env files, icons and the served headers are exactly the app's.
 */
export default defineConfig({
  root: here('.'),
  publicDir: here('../../public'),
  plugins: [react(), fontSubsetRanges()],
  resolve: { alias: { '@': here('../../src') } },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  logLevel: 'warn',
  build: {
    outDir: here('../../.e2e-harness'),
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
    minify: false,
    reportCompressedSize: false,
    chunkSizeWarningLimit: 5000,
    rollupOptions: {
      input: {
        index: here('index.html'),
        brand: here('brand-preview.html'),
        guide: here('guide.html'),
        outbox: here('outbox.html'),
        fonts: here('fonts.html'),
      },
    },
  },
});
