import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

/**
 * A tiny static server for the built app (dist/): SPA fallback to index.html, the MIME types the
 * build needs (.wasm, .mjs), and the environment files pointed at a chosen sample server.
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

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
};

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

  const server = createServer((req, res) => {
    try {
      handle(req, res);
    } catch (error) {
      console.error('serve-app: request failed', error);
      if (!res.headersSent) reply(res, 500, 'text/plain; charset=utf-8', 'Internal error');
    }
  });

  function handle(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://app.invalid');
    if (url.pathname === '/__app/env') return envControl(req, res);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return reply(res, 405, 'text/plain; charset=utf-8', 'Method not allowed');
    }
    let path: string;
    try {
      path = decodeURIComponent(url.pathname);
    } catch {
      return reply(res, 400, 'text/plain; charset=utf-8', 'Bad path');
    }
    const envName = path.startsWith('/env/') ? path.slice('/env/'.length) : null;
    if (envName !== null && ENV_FILE.test(envName)) return serveEnv(res, envName);

    const file = normalize(join(root, path));
    if (file !== root && !file.startsWith(root + sep)) {
      return reply(res, 404, 'text/plain; charset=utf-8', 'Not found');
    }
    if (isFile(file)) return serveFile(res, file);
    // Routes of the app (no file extension) get the app; a missing asset stays a 404.
    if (extname(path) === '') return serveFile(res, join(root, 'index.html'));
    reply(res, 404, 'text/plain; charset=utf-8', 'Not found');
  }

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

  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, host, () => done());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${port}`,
    port,
    setEnvFile(file, content) {
      if (content === null) overrides.delete(file);
      else overrides.set(file, content);
    },
    clearEnvFiles: () => overrides.clear(),
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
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

function serveFile(res: ServerResponse, file: string): void {
  const type = MIME[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const isHtml = type.startsWith('text/html');
  res.writeHead(200, {
    'Content-Type': type,
    'Cache-Control': isHtml ? 'no-store' : 'no-cache',
  });
  res.end(readFileSync(file));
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
