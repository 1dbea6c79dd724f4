/*
 * Builds a small app directory on disk, starts a server on it and checks how files are delivered:
 * compression by what the client accepts, content type, cache headers and the fallback page. The
 * directory is written once before the server is built and is only read after that, so the tests
 * need no reset. The last test checks that an API reply passes through compression with its own
 * header intact.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/server';

// Large enough to be worth compressing; repetitive so it shrinks.
const SCRIPT = 'export const greeting = "hello";\n'.repeat(200);
/**
 * A short header followed by 4096 zero bytes, which shrink well. The tests only compare the bytes;
 * nothing loads them as a module.
 */
const WASM = Buffer.concat([Buffer.from([0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00]), Buffer.alloc(4096)]);

describe('serving the built app', () => {
  let app: FastifyInstance;

  before(async () => {
    const appDir = mkdtempSync(join(tmpdir(), 'tivro-app-'));
    writeFileSync(join(appDir, 'index.html'), '<app-root></app-root>' + ' '.repeat(2000));
    // The hash in this name is what earns the long cache time tested below; sqlite3.wasm has none
    // and gets no-cache.
    writeFileSync(join(appDir, 'main-V4HT4QRE.js'), SCRIPT);
    mkdirSync(join(appDir, 'assets', 'sqlite'), { recursive: true });
    writeFileSync(join(appDir, 'assets', 'sqlite', 'sqlite3.wasm'), WASM);
    app = await buildServer({ appDir });
  });
  after(() => app.close());

  // Without an encoding the header is left out altogether instead of being sent empty.
  const get = (url: string, encoding?: string) => app.inject({ url, headers: encoding ? { 'accept-encoding': encoding } : {} });

  it('compresses with brotli or gzip as the browser accepts, and plain otherwise', async () => {
    // In the first case gzip is listed before br, yet brotli is expected, so the server's
    // preference decides and not the order in the header.
    const cases = [
      { accept: 'gzip, deflate, br', encoding: 'br', decode: brotliDecompressSync },
      { accept: 'gzip', encoding: 'gzip', decode: gunzipSync },
      { accept: undefined, encoding: undefined, decode: (body: Buffer) => body },
    ];
    for (const { accept, encoding, decode } of cases) {
      const reply = await get('/main-V4HT4QRE.js', accept);
      assert.equal(reply.headers['content-encoding'], encoding, `accept-encoding ${accept}`);
      // The script is 200 lines of 33 characters, 6600 in all, so the compressed reply must stay
      // under 1650 bytes.
      if (encoding) assert.ok(reply.rawPayload.length < SCRIPT.length / 4, `${encoding} shrinks the script`);
      assert.equal(decode(reply.rawPayload).toString(), SCRIPT);
    }
  });

  it('sends the WebAssembly file as application/wasm, compressed, with its bytes intact', async () => {
    const reply = await get('/assets/sqlite/sqlite3.wasm', 'br');
    assert.equal(reply.headers['content-type'], 'application/wasm');
    assert.equal(reply.headers['content-encoding'], 'br');
    assert.deepEqual(brotliDecompressSync(reply.rawPayload), WASM);
  });

  it('caches hashed files for a year and revalidates everything else', async () => {
    // The long time is 365 days of 86400 seconds, 31536000. The page must be revalidated because
    // it keeps its name from build to build.
    const cases = [
      { url: '/main-V4HT4QRE.js', cache: 'public, max-age=31536000, immutable' },
      { url: '/assets/sqlite/sqlite3.wasm', cache: 'no-cache' },
      { url: '/', cache: 'no-cache' },
      { url: '/login', cache: 'no-cache' }, // the single-page fallback
    ];
    for (const { url, cache } of cases) assert.equal((await get(url)).headers['cache-control'], cache, url);
  });

  it('compresses API replies too and keeps their Version header', async () => {
    const reply = await get('/api/v1/admin/mobile/appVersion', 'gzip');
    assert.equal(reply.headers['version'], '83.0');
    // Either form is accepted here, since a short reply may be sent uncompressed.
    const body = reply.headers['content-encoding'] === 'gzip' ? gunzipSync(reply.rawPayload) : reply.rawPayload;
    assert.equal(JSON.parse(body.toString()).app_version, '83.0');
  });
});
