import { existsSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { type Connect, type Plugin, preview } from 'vite';

/**
 * The built app (dist/) served by `vite preview`: its SPA fallback and MIME types, plus a small
 * middleware for the environment files, which it serves pointed at a chosen sample server and
 * which a test may replace (`/__app/env`). Vite's static server never serves dotfiles, so the
 * env files ("env/.env", "env/.env.local") always go through the middleware.
 */
export interface AppServerOptions {
  distDir: string;
  port?: number;
  host?: string;
  /** When given, BASE_URL and WS_URL of the served env files point at this server. */
  sampleServerUrl?: string;
}

export interface AppServer {
  url: string;
  port: number;
  /** Serves `content` instead of the env file's own text; null restores it. */
  setEnvFile(file: string, content: string | null): void;
  clearEnvFiles(): void;
  close(): Promise<void>;
}

// No cross-origin isolation headers: the SQLite worker keeps its files through OPFS sync access
// handles (the SAH-pool VFS), which need no SharedArrayBuffer, and the Android WebView serves the
// app without such headers. Serving them here would test a page the app never is.

const ENV_FILE = /^\.env(\.[A-Za-z0-9_-]+)?$/;

export async function startAppServer(options: AppServerOptions): Promise<AppServer> {
  const root = resolve(options.distDir);
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error(`${join(root, 'index.html')} is missing: run "npm run build" first`);
  }
  const host = options.host ?? '127.0.0.1';
  const overrides = new Map<string, string>();

  const envFiles: Connect.NextHandleFunction = (req, res, next) => {
    try {
      const url = new URL(req.url ?? '/', 'http://app.invalid');
      if (url.pathname === '/__app/env') return envControl(req, res);
      let path: string;
      try {
        path = decodeURIComponent(url.pathname);
      } catch {
        return reply(res, 400, 'text/plain; charset=utf-8', 'Bad path');
      }
      if (!path.startsWith('/env/')) return next();
      const name = path.slice('/env/'.length);
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        return reply(res, 405, 'text/plain; charset=utf-8', 'Method not allowed');
      }
      if (!ENV_FILE.test(name)) return reply(res, 404, 'text/plain; charset=utf-8', 'Not found');
      serveEnv(res, name);
    } catch (error) {
      console.error('serve-app: request failed', error);
      if (!res.headersSent) reply(res, 500, 'text/plain; charset=utf-8', 'Internal error');
    }
  };

  /**
   * A path with a file extension that is not in dist/ is a missing asset: 404, not the app (the
   * preview's SPA fallback would answer index.html).
   */
  const missingAssets: Connect.NextHandleFunction = (req, res, next) => {
    const pathname = new URL(req.url ?? '/', 'http://app.invalid').pathname;
    let path: string;
    try {
      path = decodeURIComponent(pathname);
    } catch {
      return reply(res, 400, 'text/plain; charset=utf-8', 'Bad path');
    }
    const file = resolve(root, `.${path}`);
    // A path that climbs out of dist/ (encoded dots) names nothing here.
    if (file !== root && !file.startsWith(`${root}/`)) {
      return reply(res, 404, 'text/plain; charset=utf-8', 'Not found');
    }
    const last = path.slice(path.lastIndexOf('/') + 1);
    if (!last.includes('.') || last.endsWith('.html') || isFile(file)) return next();
    reply(res, 404, 'text/plain; charset=utf-8', 'Not found');
  };

  const middleware: Plugin = {
    name: 'quelmora-app-server',
    configurePreviewServer(server) {
      server.middlewares.use(envFiles);
      server.middlewares.use(missingAssets);
    },
  };

  function serveEnv(res: ServerResponse, name: string) {
    const override = overrides.get(name);
    if (override !== undefined) return reply(res, 200, 'text/plain; charset=utf-8', override, true);
    const file = join(root, 'env', name);
    const own = isFile(file) ? readFileSync(file, 'utf8') : null;
    if (!options.sampleServerUrl) {
      if (own === null) return reply(res, 404, 'text/plain; charset=utf-8', 'Not found', true);
      return reply(res, 200, 'text/plain; charset=utf-8', own, true);
    }
    if (own === null && name !== '.env.local') {
      return reply(res, 404, 'text/plain; charset=utf-8', 'Not found', true);
    }
    const text = pointAt(own ?? '', options.sampleServerUrl, name === '.env.local');
    reply(res, 200, 'text/plain; charset=utf-8', text, true);
  }

  function envControl(req: IncomingMessage, res: ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      if (req.method === 'DELETE') {
        overrides.clear();
        return reply(res, 200, 'application/json', '{"cleared":true}');
      }
      if (req.method !== 'POST') return reply(res, 405, 'text/plain; charset=utf-8', 'POST only');
      let body: { file?: unknown; content?: unknown };
      try {
        body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as typeof body;
      } catch {
        return reply(res, 400, 'text/plain; charset=utf-8', 'JSON body expected');
      }
      const { file, content } = body;
      if (typeof file !== 'string' || !ENV_FILE.test(file)) {
        return reply(
          res,
          400,
          'text/plain; charset=utf-8',
          '"file" must be ".env" or ".env.<name>"',
        );
      }
      if (content !== null && typeof content !== 'string') {
        return reply(res, 400, 'text/plain; charset=utf-8', '"content" must be a text or null');
      }
      if (content === null) overrides.delete(file);
      else overrides.set(file, content);
      reply(res, 200, 'application/json', JSON.stringify({ file, overridden: content !== null }));
    });
  }

  const server = await preview({
    // The project's config builds the app; serving needs none of it.
    configFile: false,
    // Preview serves `build.outDir`; the root only has to be some other directory above it.
    root: dirname(root),
    logLevel: 'warn',
    build: { outDir: root },
    preview: { port: options.port ?? 0, host, strictPort: true, open: false },
    plugins: [middleware],
  });
  const port = (server.httpServer.address() as AddressInfo).port;
  return {
    url: `http://${host}:${port}`,
    port,
    setEnvFile(file, content) {
      if (content === null) overrides.delete(file);
      else overrides.set(file, content);
    },
    clearEnvFiles: () => overrides.clear(),
    close: async () => {
      const http = server.httpServer as { closeAllConnections?: () => void };
      http.closeAllConnections?.();
      await server.close();
    },
  };
}

/** Rewrites BASE_URL and WS_URL lines; `addMissing` appends them when the file lacks them. */
export function pointAt(text: string, sampleServerUrl: string, addMissing: boolean): string {
  const wsOrigin = sampleServerUrl.replace(/^http/, 'ws');
  const values: Record<string, (old: string) => string> = {
    BASE_URL: () => sampleServerUrl,
    // Keeps the socket's own path ("/ws"); only the origin moves to the sample server.
    WS_URL: (old) => wsOrigin + (/^\w+:\/\/[^/]*(\/.*)?$/.exec(old.trim())?.[1] ?? ''),
  };
  const seen = new Set<string>();
  const lines = text.split(/\r?\n/).map((line) => {
    const match = /^(\s*(?:export\s+)?)(BASE_URL|WS_URL)(\s*=\s*)(.*)$/.exec(line);
    if (!match) return line;
    const key = match[2]!;
    seen.add(key);
    return `${match[1]}${key}${match[3]}${values[key]!(match[4] ?? '')}`;
  });
  if (addMissing) {
    if (lines.length > 0 && lines[lines.length - 1] === '') lines.pop();
    for (const key of Object.keys(values))
      if (!seen.has(key)) lines.push(`${key}=${values[key]!('')}`);
    lines.push('');
  }
  return lines.join('\n');
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

function reply(
  res: ServerResponse,
  status: number,
  type: string,
  body: string,
  noStore = false,
): void {
  res.writeHead(status, {
    'Content-Type': type,
    ...(noStore ? { 'Cache-Control': 'no-store' } : {}),
  });
  res.end(body);
}

// CLI: tsx scripts/serve-app.ts --port 5173 [--dist dist] [--sample-server http://127.0.0.1:8787]
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '5173' },
      host: { type: 'string', default: '127.0.0.1' },
      dist: { type: 'string', default: fileURLToPath(new URL('../dist', import.meta.url)) },
      'sample-server': { type: 'string' },
    },
  });
  const app = await startAppServer({
    distDir: values.dist,
    port: Number(values.port),
    host: values.host,
    sampleServerUrl: values['sample-server'],
  });
  console.log(`App server on ${app.url}`);
  const stop = () => {
    void app.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
