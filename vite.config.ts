import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { firstPageBudget } from './scripts/size-budget.ts';

export default defineConfig({
  // The JavaScript the first page loads stays within 150 KB gzip (checked by every build).
  plugins: [react(), firstPageBudget({ budgetKb: 150 })],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  // The WebAssembly SQLite build ships its own worker and .wasm file; pre-bundling breaks their URLs.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  // No source maps beside the app: builds ship what runs, the dev server maps sources itself.
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 1500 },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
