// The Orvanta sandbox: a small, real operator server for development, demos and tests.
// It is not the operator's production server.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { type HttpBindings, serve } from '@hono/node-server';
import { type Context, Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';

import { type Clock, type ClockOption, type Db, DEFAULT_DB_PATH, makeClock, openDb } from './db';
import { type FaultMode, takeFault } from './faults';
import {
  type Ctx,
  OPERATOR_ENDPOINTS,
  PRIVACY_POLICY_HTML,
  Refusal,
  TEXT_BODY_ENDPOINTS,
  readForm,
  refusalBody,
} from './operator';
import { quizList, quizQuestions } from './quiz';
import { getDocument, matchDocumentGet } from './remote-switch';
import { sandboxTimeZone } from './rules';
import { serveWeb } from './web';

export type SandboxOptions = {
  port?: number;
  /** A loopback address unless `allowRemote`: the sandbox holds players' records and has no login of its own. */
  host?: string;
  allowRemote?: boolean;
  /** Web origins besides the sandbox's own that may call it from a browser (the development server's). */
  origins?: string[];
  dbPath?: string;
  webDir?: string;
  now?: ClockOption;
  // Request lines on stdout; errors go to stderr either way.
  logRequests?: boolean;
};

export type Sandbox = { url: string; port: number; db: Db; close: () => Promise<void> };

type Kind = 'operator' | 'quiz' | 'firestore';

// The operator's PHP server labels its JSON as HTML; the quiz server and Firestore label theirs as JSON.
const LABEL: Record<Kind, string> = {
  operator: 'text/html; charset=UTF-8',
  quiz: 'application/json',
  firestore: 'application/json; charset=utf-8',
};

const GENERIC_FAILURE = 'Something went wrong, please try again';

/** No request of the app comes near this; a larger body is refused before it is read into memory. */
export const MAX_BODY_BYTES = 1024 * 1024;

function answer(kind: Kind, body: unknown, status = 200): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), {
    status,
    headers: { 'Content-Type': LABEL[kind] },
  });
}

// Never the request's field values: only where it failed and the stack.
function logFailure(where: string, err: unknown): void {
  const name = err instanceof Error ? err.name : typeof err;
  const frames = err instanceof Error && err.stack ? err.stack.split('\n').slice(1, 6).join('\n') : '';
  process.stderr.write(`[sandbox] ${where} failed: ${name}\n${frames}\n`);
}

function endpointOf(path: string): { kind: Kind; name: string } | null {
  const m = /^\/(application_api|app_api)\/([^/]+)$/.exec(path);
  if (m) return { kind: m[1] === 'app_api' ? 'quiz' : 'operator', name: m[2] };
  if (matchDocumentGet(path)) return { kind: 'firestore', name: 'firestore' };
  return null;
}

function untilClosed(c: Context<{ Bindings: HttpBindings }>): Promise<void> {
  const socket = c.env.incoming.socket;
  if (socket.destroyed) return Promise.resolve();
  return new Promise((resolve) => socket.once('close', () => resolve()));
}

// A Response for the fault, or null to answer normally (after any delay).
async function applyFault(
  c: Context<{ Bindings: HttpBindings }>,
  kind: Kind,
  mode: FaultMode,
): Promise<Response | null> {
  switch (mode) {
    case '500':
      return new Response('Sandbox failure', { status: 500, headers: { 'Content-Type': 'text/html; charset=UTF-8' } });
    case '201':
      return answer(kind, { success: '1', msg: 'Sandbox status 201' }, 201);
    case 'notjson':
      return answer(kind, '<html><body>Sandbox failure: this answer is not JSON</body></html>');
    case 'wrongshape':
      return answer(kind, { result: 'x', data: [] });
    case 'success0':
      return answer(kind, { success: '0', msg: 'Sandbox failure' });
    case 'hang':
      await untilClosed(c);
      return new Response(null, { status: 204 });
    case 'drop':
      c.env.incoming.socket.destroy();
      return new Response(null, { status: 204 });
    case 'cut':
      // Handled by cutAnswer, after the request has been handled.
      return null;
  }
  if (mode.startsWith('redirect:')) {
    const url = new URL(c.req.url);
    return new Response(null, {
      status: 307,
      headers: { Location: `${mode.slice('redirect:'.length)}${url.pathname}${url.search}` },
    });
  }
  const ms = Number(mode.slice('delay:'.length));
  await new Promise((resolve) => setTimeout(resolve, ms));
  return null;
}

// The answer's status and headers, then half of its body, then the connection breaks: whatever the
// request did has been done, and the client cannot read the answer.
async function cutAnswer(c: Context<{ Bindings: HttpBindings }>, res: Response): Promise<Response> {
  const body = new Uint8Array(await res.arrayBuffer());
  const half = body.slice(0, Math.max(1, Math.floor(body.length / 2)));
  const headers = new Headers(res.headers);
  headers.delete('Content-Length');
  const socket = c.env.incoming.socket;
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(half);
      // A moment later, so the first half is on the wire before the connection goes.
      setTimeout(() => socket.destroy(), 50);
    },
  });
  return new Response(stream, { status: res.status, headers });
}

const LOOPBACK_HOSTS = new Set(['localhost', '::1', '[::1]']);

export function isLoopbackHost(host: string): boolean {
  return LOOPBACK_HOSTS.has(host.toLowerCase()) || /^127(\.\d{1,3}){3}$/.test(host);
}

/** The origins a page served by this sandbox has, under each loopback name and the bound host. */
export function ownOrigins(host: string, port: number): string[] {
  const hosts = new Set(['localhost', '127.0.0.1', '[::1]', host.includes(':') ? `[${host}]` : host]);
  return [...hosts].map((name) => `http://${name}:${port}`);
}

/** `SANDBOX_ORIGINS`: comma-separated origins, each reduced to its scheme, host and port. */
export function parseOrigins(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map((entry) => {
      const origin = URL.canParse(entry) ? new URL(entry).origin : 'null';
      if (origin === 'null') throw new Error(`SANDBOX_ORIGINS: not a web origin: ${entry}`);
      return origin;
    });
}

export function createApp(
  ctx: Ctx,
  webDir: string,
  logRequests: boolean,
  isAllowedOrigin: (origin: string) => boolean = () => false,
): Hono<{ Bindings: HttpBindings }> {
  const app = new Hono<{ Bindings: HttpBindings }>();

  app.use('*', async (c, next) => {
    const started = Date.now();
    const origin = c.req.header('Origin');
    // A browser names the page's origin; a page of any other site gets no answer at all, so it can
    // neither read players' records nor change them with a plain form post. Tools send no Origin.
    if (origin !== undefined && !isAllowedOrigin(origin)) {
      c.res = new Response('Origin not allowed', { status: 403, headers: { 'Content-Type': 'text/plain' } });
    } else if (c.req.method === 'OPTIONS') {
      c.res = new Response(null, {
        status: 204,
        headers: {
          'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
          'Access-Control-Allow-Headers':
            c.req.header('Access-Control-Request-Headers') ??
            'Content-Type, Accept, Authorization, x-goog-api-client, x-firebase-gmpid',
          'Access-Control-Max-Age': '600',
        },
      });
    } else {
      await next();
    }
    if (origin !== undefined && isAllowedOrigin(origin)) c.res.headers.set('Access-Control-Allow-Origin', origin);
    // Answers are dated by the sandbox's own clock, which a fixed or moved clock moves too, as the app reads
    // the operator's time from them.
    c.res.headers.set('Date', ctx.clock().toUTCString());
    c.res.headers.append('Vary', 'Origin');
    if (logRequests) console.log(`${c.req.method} ${c.req.path} ${c.res.status} ${Date.now() - started}ms`);
  });

  // A declared length above the limit is refused unread; a chunked body is counted as it streams in and
  // refused once it passes the limit. The connection is closed, so the rest is not read either.
  app.use(
    '*',
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      onError: (c) => {
        const endpoint = endpointOf(c.req.path);
        const res = answer(endpoint?.kind ?? 'operator', { success: '0', msg: 'Request too large' }, 413);
        res.headers.set('Connection', 'close');
        return res;
      },
    }),
  );

  app.use('*', async (c, next) => {
    const endpoint = endpointOf(c.req.path);
    const mode = endpoint ? takeFault(ctx.db, endpoint.name) : null;
    const faulty = endpoint && mode ? await applyFault(c, endpoint.kind, mode) : null;
    if (faulty) c.res = faulty;
    else await next();
    if (mode === 'cut') c.res = await cutAnswer(c, c.res);
  });

  // A crash-report collector: a build whose DSN is http://<key>@<this host>/<project> sends its reports
  // here, and `npm run sandbox -- reports` shows them as they arrived.
  app.post('/api/:project/envelope/', async (c) => {
    ctx.db
      .prepare('INSERT INTO crash_reports (received_at, envelope) VALUES (?, ?)')
      .run(ctx.clock().toISOString(), await c.req.text());
    return c.json({ id: crypto.randomUUID().replaceAll('-', '') });
  });

  const privacy = (c: Context) => c.html(PRIVACY_POLICY_HTML);
  app.get('/application_api/privacy_policy.php', privacy);
  app.post('/application_api/privacy_policy.php', privacy);

  app.post('/application_api/:file', async (c) => {
    const name = c.req.param('file');
    // Only the table's own entries: "constructor" or "toString" are no endpoints.
    const handler = Object.hasOwn(OPERATOR_ENDPOINTS, name) ? OPERATOR_ENDPOINTS[name] : undefined;
    if (!handler) return answer('operator', { success: '0', msg: 'Unknown endpoint' }, 404);
    let body: unknown;
    try {
      const isText = TEXT_BODY_ENDPOINTS.has(name);
      const query = c.req.query();
      const input = isText
        ? { form: {}, text: await c.req.text(), query }
        : { form: await readForm(c), text: '', query };
      body = await handler(input, ctx);
    } catch (err) {
      if (!(err instanceof Refusal)) logFailure(name, err);
      body = refusalBody(name, err instanceof Refusal ? err.message : GENERIC_FAILURE);
    }
    return answer('operator', body);
  });

  app.on(['GET', 'POST'], '/app_api/:file', async (c) => {
    const name = c.req.param('file');
    try {
      if (name === 'quiz_list.php') {
        const form = c.req.method === 'POST' ? await readForm(c) : {};
        if (c.req.method === 'POST' && form.phone_number === undefined) throw new Refusal('Missing field phone_number');
        return answer('quiz', quizList(ctx.db));
      }
      if (name === 'quiz_questions.php') {
        const category = c.req.query('category');
        if (category === undefined) throw new Refusal('Missing query parameter category');
        return answer('quiz', quizQuestions(ctx.db, category));
      }
      return answer('quiz', { success: '0', msg: 'Unknown endpoint' }, 404);
    } catch (err) {
      if (!(err instanceof Refusal)) logFailure(name, err);
      return answer('quiz', { success: '0', msg: err instanceof Refusal ? err.message : GENERIC_FAILURE });
    }
  });

  app.all('*', async (c) => {
    if (c.req.method === 'GET' && matchDocumentGet(c.req.path)) {
      const reply = getDocument(ctx.db, c.req.path);
      return answer('firestore', reply.body, reply.status);
    }
    if (c.req.path.startsWith('/application_api/') || c.req.path.startsWith('/app_api/')) {
      return answer('operator', { success: '0', msg: 'Method not allowed' }, 405);
    }
    if (c.req.method === 'GET' || c.req.method === 'HEAD')
      return serveWeb(webDir, c.req.path, c.req.header('accept-encoding'));
    return c.text('Not found', 404);
  });

  app.onError((err, c) => {
    logFailure(c.req.path, err);
    return answer('operator', { success: '0', msg: GENERIC_FAILURE });
  });

  return app;
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const host = options.host ?? '127.0.0.1';
  if (!isLoopbackHost(host) && !options.allowRemote) {
    throw new Error(`SANDBOX_HOST ${host} is not a loopback address; set SANDBOX_ALLOW_REMOTE=1 if it is meant`);
  }
  // An unknown time zone stops the start, before any day or hour is read in it.
  sandboxTimeZone();
  const startClock = makeClock(options.now);
  const db = openDb(options.dbPath ?? DEFAULT_DB_PATH, startClock);
  // Admin commands read this so that "today" is the server's day when its clock is fixed, and the
  // clock command moves it.
  const fixed = options.now instanceof Date || typeof options.now === 'string' ? startClock().toISOString() : null;
  const isFixed = fixed !== null && options.now !== '';
  if (isFixed) db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('fixed_now', ?)").run(fixed);
  else db.prepare("DELETE FROM meta WHERE key = 'fixed_now'").run();
  const readFixed = db.prepare("SELECT value FROM meta WHERE key = 'fixed_now'");
  const clock: Clock = isFixed
    ? () => new Date((readFixed.get() as { value: string } | undefined)?.value ?? fixed)
    : startClock;

  // Filled once the port is known; no request arrives before that.
  const allowed = new Set<string>(options.origins ?? []);
  const app = createApp({ db, clock }, options.webDir ?? 'dist', options.logRequests ?? false, (origin) =>
    allowed.has(origin),
  );
  const server = await new Promise<Server>((resolve, reject) => {
    const s = serve({ fetch: app.fetch, port: options.port ?? 8787, hostname: host }, () => resolve(s as Server));
    (s as Server).once('error', reject);
  });
  const port = (server.address() as AddressInfo).port;
  for (const origin of ownOrigins(host, port)) allowed.add(origin);
  const urlHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${urlHost}:${port}`,
    port,
    db,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => {
          db.close();
          resolve();
        });
        // Hung and kept-alive connections would hold close() open.
        server.closeAllConnections();
      }),
  };
}

export async function startFromEnv(): Promise<Sandbox> {
  const sandbox = await startSandbox({
    port: process.env.PORT ? Number(process.env.PORT) : 8787,
    host: process.env.SANDBOX_HOST || '127.0.0.1',
    allowRemote: process.env.SANDBOX_ALLOW_REMOTE === '1',
    origins: parseOrigins(process.env.SANDBOX_ORIGINS),
    dbPath: process.env.SANDBOX_DB || DEFAULT_DB_PATH,
    webDir: process.env.SANDBOX_WEB_DIR || 'dist',
    now: process.env.SANDBOX_NOW || undefined,
    logRequests: process.env.SANDBOX_QUIET !== '1',
  });
  console.log(`Orvanta sandbox listening on ${sandbox.url}`);
  console.log(`  operator API ${sandbox.url}/application_api/  quiz API ${sandbox.url}/app_api/`);
  const stop = () => {
    void sandbox.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return sandbox;
}

// Start-up errors (a port in use, a bad SANDBOX_NOW) carry no request data, so their text is shown.
export function runFromCli(): void {
  startFromEnv().catch((err: unknown) => {
    console.error(`[sandbox] could not start: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  });
}

if (require.main === module) runFromCli();
