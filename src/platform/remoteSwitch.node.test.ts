/*
 * Tests `readSwitchDocument` from two sides: against the project's own sandbox server, whose
 * switch is set through the admin function, and against a bare HTTP server that returns whatever a
 * test tells it to. Both servers start before the first test runs. The tests of the second half
 * share two variables: a test assigns `reply` before it reads, and the server leaves the request
 * it got in `seen`. They therefore have to run one after another.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { setRemoteSwitch } from '../../sandbox/admin';
import { type Sandbox, startSandbox } from '../../sandbox/server';
import { requestFailedMessage } from '../api/ApiService';

import { documentName, readSwitchDocument } from './remoteSwitch';

const PROJECT = 'demo-orvanta';
const NAME = documentName(PROJECT);

let dir: string;
let sandbox: Sandbox;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'orvanta-switch-'));
  // The database lies in the temporary directory under a known path, because the tests below open
  // the same file to change the switch.
  sandbox = await startSandbox({ port: 0, dbPath: join(dir, 'sandbox.db'), webDir: join(dir, 'no-web') });
});

afterAll(async () => {
  await sandbox.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the remote switch read against the sandbox', () => {
  // A function, since `sandbox` is still unassigned while the describe body runs; the url is
  // looked up at each read.
  const read = () => readSwitchDocument({ baseUrl: `${sandbox.url}/v1/`, projectId: PROJECT, apiKey: 'demo-api-key' });

  it.each([
    ['off', { exists: true, isActive: false }],
    ['on', { exists: true, isActive: true }],
    ['missing', { exists: false }],
  ] as const)('reads the switch %s, as the admin command set it', async (state, expected) => {
    // The sandbox keeps running while its database is changed, so each case also shows that the
    // next read sees the new state without a restart.
    setRemoteSwitch(join(dir, 'sandbox.db'), state);
    expect(await read()).toEqual(expected);
  });
});

type Reply = { status: number; type?: string; body: string } | 'hang';

let server: Server;
let base: string;
let reply: Reply;
let seen: IncomingMessage | undefined;

beforeAll(async () => {
  server = createServer((req, res) => {
    seen = req;
    // The response is never ended, so the request stays open until the client gives up.
    if (reply === 'hang') return;
    res.writeHead(reply.status, { 'Content-Type': reply.type ?? 'application/json; charset=UTF-8' });
    res.end(reply.body);
  });
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1/`;
});

afterAll(() => {
  // `close` calls back only after every connection has ended, so one still open, as after a
  // 'hang', would hold up the teardown.
  server.closeAllConnections();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});

const notFound = (message: string) => JSON.stringify({ error: { code: 404, message, status: 'NOT_FOUND' } });
/**
 * `JSON.stringify` drops an undefined `fields`, which is how the case with no fields gets a body
 * without that key.
 */
const documentWith = (fields: unknown, name = NAME) => JSON.stringify({ name, fields, createTime: 'x' });

describe("the remote switch read of Firestore's answers", () => {
  const read = (timeoutMs?: number) =>
    readSwitchDocument({ baseUrl: base, projectId: PROJECT, apiKey: 'key/+=' }, timeoutMs);

  it('is one GET of the document, with the API key, no body and no content type', async () => {
    reply = { status: 200, body: documentWith({ isActive: { booleanValue: false } }) };
    expect(await read()).toEqual({ exists: true, isActive: false });
    expect(seen?.method).toBe('GET');
    expect(seen?.url).toBe(`/v1/${NAME}?key=key%2F%2B%3D`);
    expect(seen?.headers['content-type']).toBeUndefined();
    expect(seen?.headers['content-length']).toBeUndefined();
  });

  // A `stringValue` of 'false' has no `booleanValue`, so it comes out undefined; taken for false,
  // it would read as a switch that is off.
  it.each<[string, unknown, unknown]>([
    ['a field of another type', { isActive: { stringValue: 'false' } }, undefined],
    ['no such field', { other: { booleanValue: false } }, undefined],
    ['no fields at all', undefined, undefined],
  ])('reads %s as no boolean false', async (_name, fields, isActive) => {
    reply = { status: 200, body: documentWith(fields) };
    expect(await read()).toEqual({ exists: true, isActive });
  });

  // Each 404 here misses one condition for a missing document: the project and database messages
  // lack the document's full name, `/sub/x` makes that name part of a longer path, and the HTML
  // page holds the exact name but is no JSON error.
  it.each<[string, Reply, string]>([
    [
      'a wrong project',
      {
        status: 404,
        body: notFound(`The project other does not exist or it does not contain an active Cloud Firestore database.`),
      },
      'Request failed: the server answered 404 (Not Found)',
    ],
    [
      'a missing database',
      { status: 404, body: notFound(`The database (default) does not exist for project ${PROJECT}`) },
      'Request failed: the server answered 404 (Not Found)',
    ],
    [
      'another document named',
      { status: 404, body: notFound(`Document "${NAME}/sub/x" not found.`) },
      'Request failed: the server answered 404 (Not Found)',
    ],
    [
      'a page that is not Firestore',
      { status: 404, type: 'text/html', body: `<p>Document "${NAME}" not found.</p>` },
      'Request failed: the server answered 404 (Not Found)',
    ],
    [
      'refused rules',
      { status: 403, body: JSON.stringify({ error: { code: 403, status: 'PERMISSION_DENIED', message: 'no' } }) },
      'Request failed: the server answered 403 (Forbidden)',
    ],
    ['another success status', { status: 201, body: '{}' }, 'Request failed: the server answered 201 (Created)'],
    [
      'another document',
      { status: 200, body: documentWith({ isActive: { booleanValue: false } }, `${NAME}x`) },
      'Request failed: the answer could not be read',
    ],
    [
      'a body that is no JSON',
      { status: 200, body: '<html>busy</html>' },
      'Request failed: the answer could not be read',
    ],
    [
      'fields that are no map',
      { status: 200, body: documentWith([{ isActive: false }]) },
      'Request failed: the answer could not be read',
    ],
  ])('fails on %s', async (_name, answer, message) => {
    reply = answer;
    // One request serves both checks: the first proves that it rejects, the second turns the error
    // into the text to compare.
    const failure = read();
    await expect(failure).rejects.toThrow();
    expect(requestFailedMessage(await failure.catch((error: unknown) => error))).toBe(message);
  });

  it('reads NOT_FOUND for the document itself as missing', async () => {
    reply = { status: 404, body: notFound(`Document "${NAME}" not found.`) };
    expect(await read()).toEqual({ exists: false });
  });

  it('gives up on a server that never answers', async () => {
    reply = 'hang';
    // 200 ms replaces the ten-second default, which the test would otherwise sit through.
    await expect(read(200)).rejects.toMatchObject({ kind: 'timeout' });
  });
});
