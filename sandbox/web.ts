// Serves the exported web app; unknown paths get index.html so the app's routes load as URLs.
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=UTF-8',
  '.js': 'text/javascript; charset=UTF-8',
  '.mjs': 'text/javascript; charset=UTF-8',
  '.css': 'text/css; charset=UTF-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=UTF-8',
  '.wasm': 'application/wasm',
};

const NO_BUILD = `<!doctype html><html><body style="font-family: sans-serif">
<h1>Orvanta sandbox</h1><p>No web build found. Build it with
<code>CI=1 npx expo export --platform web --output-dir dist</code> or point <code>SANDBOX_WEB_DIR</code> at one.</p>
</body></html>`;

// Sent gzipped to a browser that takes it, as a web server sends them; images and woff2 are compressed already.
const COMPRESSED = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.ttf', '.otf', '.txt', '.wasm']);
// Each file is compressed once per version of it (a rebuild changes its time or size).
const gzipped = new Map<string, { version: string; body: Uint8Array<ArrayBuffer> }>();

function gzippedBody(path: string, version: string, body: Buffer): Uint8Array<ArrayBuffer> {
  const cached = gzipped.get(path);
  if (cached?.version === version) return cached.body;
  const compressed = new Uint8Array(gzipSync(body, { level: 6 }));
  gzipped.set(path, { version, body: compressed });
  return compressed;
}

async function fileResponse(path: string, acceptsGzip: boolean, status = 200): Promise<Response | null> {
  try {
    const info = await stat(path);
    if (!info.isFile()) return null;
    const body = await readFile(path);
    const type = extname(path).toLowerCase();
    const headers: Record<string, string> = { 'Content-Type': TYPES[type] ?? 'application/octet-stream' };
    if (!COMPRESSED.has(type)) return new Response(body, { status, headers });
    headers.Vary = 'Accept-Encoding';
    if (!acceptsGzip) return new Response(body, { status, headers });
    headers['Content-Encoding'] = 'gzip';
    return new Response(gzippedBody(path, `${info.mtimeMs}:${info.size}`, body), { status, headers });
  } catch {
    return null;
  }
}

/** Whether an Accept-Encoding header takes gzip (and does not refuse it with q=0). */
export function acceptsGzip(header: string | undefined): boolean {
  return (header ?? '').split(',').some((part) => {
    const [coding, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return (coding === 'gzip' || coding === '*') && (q === undefined || Number(q.slice(2)) > 0);
  });
}

export async function serveWeb(webDir: string, urlPath: string, acceptEncoding?: string): Promise<Response> {
  const gzip = acceptsGzip(acceptEncoding);
  const root = resolve(webDir);
  let relative: string;
  try {
    relative = decodeURIComponent(urlPath);
  } catch {
    relative = '/';
  }
  const target = normalize(join(root, relative));
  if (target === root || target.startsWith(root + sep)) {
    const direct = (await fileResponse(target, gzip)) ?? (await fileResponse(join(target, 'index.html'), gzip));
    if (direct) return direct;
  }
  // A missing asset is a 404; anything else is an app route.
  if (extname(relative) !== '' && extname(relative) !== '.html') return new Response('Not found', { status: 404 });
  return (
    (await fileResponse(join(root, 'index.html'), gzip)) ??
    new Response(NO_BUILD, {
      status: 200,
      headers: { 'Content-Type': 'text/html; charset=UTF-8' },
    })
  );
}
