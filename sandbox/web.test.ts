/*
 * Writes a small web build into a temporary directory and calls serveWeb and acceptsGzip on it
 * directly, with no listening server. The serveWeb tests only read that directory, so it is made
 * once before them and deleted after them. The Accept-Encoding table at the end needs no files.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { acceptsGzip, serveWeb } from './web';

let dir: string;
const script = 'console.log("the app");'.repeat(50);

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'orvanta-web-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dir, 'app.js'), script);
  // Type and compression follow the extension, so four bytes do for an image; the image test
  // expects that length back.
  writeFileSync(join(dir, 'assets', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the web build, as a web server sends it', () => {
  it('gzips scripts and pages for a browser that takes gzip, and says so', async () => {
    // No file is called myWallet and the path has no extension, so serveWeb falls back to
    // index.html and the body must be that page.
    for (const [path, body] of [
      ['/app.js', script],
      ['/myWallet', '<!doctype html><title>app</title>'],
    ]) {
      const res = await serveWeb(dir, path, 'gzip, deflate, br, zstd');
      expect([res.headers.get('content-encoding'), res.headers.get('vary')]).toEqual(['gzip', 'Accept-Encoding']);
      expect(gunzipSync(Buffer.from(await res.arrayBuffer())).toString()).toBe(body);
    }
  });

  it('sends the file as it is to a client that takes no gzip, and images always as they are', async () => {
    const plain = await serveWeb(dir, '/app.js', undefined);
    expect([plain.headers.get('content-encoding'), await plain.text()]).toEqual([null, script]);
    const image = await serveWeb(dir, '/assets/logo.png', 'gzip');
    expect([image.headers.get('content-encoding'), (await image.arrayBuffer()).byteLength]).toEqual([null, 4]);
  });

  it.each([
    ['gzip', true],
    ['deflate, gzip;q=0.5', true],
    ['*', true],
    ['gzip;q=0', false],
    ['identity', false],
    ['', false],
  ])('reads Accept-Encoding %j as taking gzip: %s', (header, expected) => {
    expect(acceptsGzip(header)).toBe(expected);
  });
});
