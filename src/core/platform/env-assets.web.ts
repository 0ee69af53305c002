import type { EnvAssets } from '@/core/platform/env-assets';

/**
 * Reads files shipped in public/ (on Android the WebView serves the same folder). A 404 means
 * the app has no such file; any other failure rejects.
 */
export function createWebEnvAssets(fetcher: typeof fetch = (...args) => fetch(...args)): EnvAssets {
  return {
    async readText(path) {
      const clean = path.replace(/^\/+/, '');
      if (clean.split('/').some((segment) => segment === '..' || segment === '')) {
        throw new TypeError(`Ruta de recurso no válida: ${JSON.stringify(path)}`);
      }
      const response = await fetcher(`/${clean}`, { cache: 'no-store' });
      if (response.status === 404) return null;
      if (!response.ok) throw new Error(`No se pudo leer ${clean}: HTTP ${response.status}`);
      const text = await response.text();
      // A dev server answering unknown paths with index.html is "no such file", not an env file.
      if (/^\s*<!doctype html/i.test(text)) return null;
      return text;
    },
  };
}
