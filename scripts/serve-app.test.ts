// @vitest-environment node

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppServer, pointAt, startAppServer } from './serve-app';

/**
 * Exercises the app server over real HTTP against a throwaway dist directory, then checks pointAt
 * directly as a text function. Setup writes the files and starts one server that the HTTP tests
 * share, so an override set by one test must be undone before another reads that env file.
 * Requests meet the env middleware first, then the missing-asset check, and only then the preview
 * server's own file serving.
 */
const SAMPLE = 'http://127.0.0.1:4321';
let dist: string;
let app: AppServer;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'serve-app-'));
  mkdirSync(join(dist, 'env'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dist, 'assets', 'sqlite3.wasm'), Buffer.from([0, 97, 115, 109]));
  writeFileSync(join(dist, 'assets', 'worker.mjs'), 'export {};');
  writeFileSync(join(dist, 'env', '.env'), 'targetEnvironment=local\n');
  writeFileSync(
    join(dist, 'env', '.env.local'),
    'BASE_URL=http://127.0.0.1:8787\nWS_URL=ws://127.0.0.1:8787/ws\nSUPPORT_WHATSAPP=+53 5555 0101\n',
  );
  // Port 0 lets the system pick a free port, so requests are built from app.url, which carries the
  // real one.
  app = await startAppServer({ distDir: dist, port: 0, sampleServerUrl: SAMPLE });
});

afterAll(async () => {
  // The server closes first, so it is not still serving the directory during removal.
  await app.close();
  rmSync(dist, { recursive: true, force: true });
});

const get = (path: string) => fetch(`${app.url}${path}`);

describe('app server', () => {
  // The app route has no dot in its last segment, so it falls through to index.html, while
  // missing.js has one and gets 404. The name .env.prod fits the env pattern but has no file, and
  // only .env.local may be answered without one.
  it.each([
    ['/assets/sqlite3.wasm', 200, 'application/wasm'],
    ['/assets/worker.mjs', 200, 'text/javascript'],
    ['/admin/orders', 200, 'text/html'],
    ['/assets/missing.js', 404, 'text/plain'],
    ['/env/.env.prod', 404, 'text/plain'],
    ['/env/.env.local', 200, 'text/plain'],
  ])('GET %s answers %i %s', async (path, status, type) => {
    const reply = await get(path);

    expect(reply.status).toBe(status);
    expect(reply.headers.get('content-type')?.split(';')[0]).toBe(type);
  });

  it('answers an app route with the app itself', async () => {
    expect(await (await get('/client/shop')).text()).toBe('<!doctype html><title>app</title>');
  });

  it.each(['/', '/assets/sqlite3.wasm', '/env/.env.local', '/assets/missing.js'])(
    'serves %s without cross-origin isolation headers, as the Android WebView does',
    async (path) => {
      const reply = await get(path);

      expect(reply.headers.get('cross-origin-opener-policy')).toBeNull();
      expect(reply.headers.get('cross-origin-embedder-policy')).toBeNull();
    },
  );

  it('never serves a file outside dist/', async () => {
    // fetch() would normalise the dots away; a raw request sends them as they are.
    const status = await new Promise<number>((resolve, reject) => {
      const req = request(`${app.url}/..%2f..%2f..%2fetc%2fpasswd`, (res) => {
        // Drains the unread body so the socket is released.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      req.end();
    });

    expect(status).toBe(404);
  });

  it('points the env file at the sample server and keeps its other lines', async () => {
    const text = await (await get('/env/.env.local')).text();

    // The /ws path is kept from the old WS_URL and follows the sample origin, whose http becomes
    // ws; the SUPPORT_WHATSAPP line matches neither key and passes through.
    expect(text).toBe(
      `BASE_URL=${SAMPLE}\nWS_URL=ws://127.0.0.1:4321/ws\nSUPPORT_WHATSAPP=+53 5555 0101\n`,
    );
  });

  it('serves an override verbatim until it is restored with null', async () => {
    const set = (content: string | null) =>
      fetch(`${app.url}/__app/env`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ file: '.env', content }),
      });

    await set('targetEnvironment=');
    const broken = await (await get('/env/.env')).text();
    await set(null);
    const restored = await (await get('/env/.env')).text();

    expect(broken).toBe('targetEnvironment=');
    expect(restored).toBe('targetEnvironment=local\n');
  });

  it('refuses an override of anything but an env file', async () => {
    // The name fails the env file pattern, so the request is refused before its content is checked
    // or stored.
    const reply = await fetch(`${app.url}/__app/env`, {
      method: 'POST',
      body: JSON.stringify({ file: '../index.html', content: 'x' }),
    });

    expect(reply.status).toBe(400);
  });
});

describe('pointAt', () => {
  it('adds the missing keys to .env.local and rewrites exported ones', () => {
    // The export prefix and the spaces round the equals sign are kept. The appended WS_URL has no
    // path because there is no old value to take one from.
    expect(pointAt('export BASE_URL = http://x\n', SAMPLE, true)).toBe(
      `export BASE_URL = ${SAMPLE}\nWS_URL=ws://127.0.0.1:4321\n`,
    );
    expect(pointAt('A=1\n', SAMPLE, false)).toBe('A=1\n');
  });
});
