// Serves the exported web app; unknown paths get index.html so the app's routes load as URLs.
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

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

async function fileResponse(path: string, status = 200): Promise<Response | null> {
  try {
    const info = await stat(path);
    if (!info.isFile()) return null;
    const body = await readFile(path);
    return new Response(body, {
      status,
      headers: { 'Content-Type': TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream' },
    });
  } catch {
    return null;
  }
}

export async function serveWeb(webDir: string, urlPath: string): Promise<Response> {
  const root = resolve(webDir);
  let relative: string;
  try {
    relative = decodeURIComponent(urlPath);
  } catch {
    relative = '/';
  }
  const target = normalize(join(root, relative));
  if (target === root || target.startsWith(root + sep)) {
    const direct = (await fileResponse(target)) ?? (await fileResponse(join(target, 'index.html')));
    if (direct) return direct;
  }
  // A missing asset is a 404; anything else is an app route.
  if (extname(relative) !== '' && extname(relative) !== '.html') return new Response('Not found', { status: 404 });
  return (
    (await fileResponse(join(root, 'index.html'))) ??
    new Response(NO_BUILD, {
      status: 200,
      headers: { 'Content-Type': 'text/html; charset=UTF-8' },
    })
  );
}
