/*
 * Runs the request client and the callApi wrappers against real HTTP servers on the loopback
 * address, so headers, framing, cut connections and redirects go over an actual socket. The tests
 * share one server: each sets `reply`, directly or through `answer`, then makes its call and may
 * read from `seen` what arrived. Both are module variables, so tests have to run one after
 * another, and a reply stays in force until it is replaced. ApiService rejects on failure, whereas
 * callApi and callApiForStatus resolve to a result with a `kind`. The address comparison and the
 * failure texts are also checked by direct calls, without a request.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiRequestError, ApiService, redirectProblem, requestFailedMessage } from './ApiService';
import { decodeSignupAnswer } from './authApi';
import { callApi, callApiForStatus } from './callApi';
import { serverDate } from './serverDate';

type Seen = { method?: string; url?: string; contentType?: string; accept?: string; body: string };

let server: Server;
let base: string;
let seen: Seen;
/**
 * Has no default: a test that sends a request without setting it gets the answer of an earlier
 * test.
 */
let reply: (req: IncomingMessage, res: ServerResponse) => void;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    // Each chunk becomes text on its own, so a character of several bytes split between two chunks
    // would be garbled; the request bodies sent here are plain ASCII.
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      // Filled before `reply` runs, so the request is recorded by the time the client has its
      // answer.
      seen = {
        method: req.method,
        url: req.url,
        contentType: req.headers['content-type'],
        accept: req.headers.accept,
        body,
      };
      reply(req, res);
    });
  });
  // Port 0 lets the system pick a free port. The address is known only once the server listens, so
  // `base` has to be built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/application_api/`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * Only installs the reply; nothing is sent until a request comes in, and further requests get the
 * same answer.
 */
function answer(status: number, contentType: string, body: string) {
  reply = (_req, res) => {
    res.writeHead(status, { 'Content-Type': contentType });
    res.end(body);
  };
}

describe('ApiService.request over HTTP', () => {
  it('posts a form as multipart with its boundary, to the base URL with the query', async () => {
    answer(200, 'text/html; charset=UTF-8', '{"success":"1"}');
    const response = await new ApiService(base).request('login.php', {
      data: { phone_number: '9876543210', password: 'a&b=c' },
      queryParameters: { category: 'Science & Maths' },
    });
    expect(seen.method).toBe('POST');
    // The ampersand inside the value is escaped as %26, otherwise it would start a second
    // parameter; the space becomes a plus sign.
    expect(seen.url).toBe('/application_api/login.php?category=Science+%26+Maths');
    expect(seen.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen.accept).toBe('application/json');
    // In multipart a blank line parts a field's headers from its value, hence the two line ends.
    // The password's & and = arrive as typed, with no escaping.
    expect(seen.body).toContain('name="phone_number"\r\n\r\n9876543210');
    expect(seen.body).toContain('name="password"\r\n\r\na&b=c');
    // Labelled as text: handed over undecoded.
    expect(response).toEqual({ statusCode: 200, statusMessage: 'OK', data: '{"success":"1"}' });
  });

  it('sends a text body unchanged as application/json and decodes JSON-labelled answers', async () => {
    answer(200, 'application/json; charset=utf-8', '{"categories":["A"]}');
    const response = await new ApiService(base).request('set_bid_new.php', { data: '[{"points":"10"}]' });
    expect(seen.contentType).toBe('application/json');
    expect(seen.body).toBe('[{"points":"10"}]');
    // An object here, a string in the test before: the answer's Content-Type decides whether
    // `request` decodes the body.
    expect(response.data).toEqual({ categories: ['A'] });
  });

  // An HTTP/2 answer has no reason phrase: the standard one stands in, never an empty or "null" message.
  it.each([
    [201, undefined, 'Created'],
    [202, 'Queued For Review', 'Queued For Review'],
    [201, '', 'Created'],
    [299, '', 'Status 299'],
  ])('hands status %i with reason phrase %j back with the message %j', async (status, phrase, message) => {
    // Without a phrase Node writes its standard one, so the first row already reads Created on the
    // wire. An empty phrase is sent empty and the client must fill it in: 201 becomes Created,
    // while 299 has no standard phrase and becomes Status 299.
    reply = (_req, res) => {
      if (phrase === undefined) res.writeHead(status, { 'Content-Type': 'text/plain' });
      else res.writeHead(status, phrase, { 'Content-Type': 'text/plain' });
      res.end('anything');
    };
    const response = await new ApiService(base).request('signup.php', { data: {} });
    expect(response.statusCode).toBe(status);
    expect(response.statusMessage).toBe(message);
  });

  it.each([
    [404, 'Request failed: Request failed with status code 404'],
    [500, 'Request failed: Request failed with status code 500'],
  ])('raises status %i as a client failure', async (status, message) => {
    answer(status, 'text/html', 'oops');
    // One request serves both checks, since the same rejected promise can be awaited twice.
    const failure = new ApiService(base).request('get_wallet.php', { data: {} });
    await expect(failure).rejects.toBeInstanceOf(ApiRequestError);
    await expect(failure).rejects.toMatchObject({ message, kind: 'badResponse', response: { statusCode: status } });
  });

  it('raises a refused connection as a client failure', async () => {
    // Listening and closing again yields a port that was free a moment ago and has no listener, so
    // the connection is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    await expect(new ApiService(`http://127.0.0.1:${port}/`).request('x.php')).rejects.toMatchObject({
      kind: 'connection',
      message: expect.stringMatching(/^Request failed: /),
    });
  });

  it('raises an answer cut after its status as a broken connection', async () => {
    // The header promises 100 bytes but only 11 are written. The short delay lets the status and
    // those bytes go out before the socket is destroyed, so the client fails while reading the
    // body and not while connecting.
    reply = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html', 'Content-Length': '100' });
      res.write('{"success":');
      setTimeout(() => res.socket?.destroy(), 20);
    };
    await expect(new ApiService(base).request('set_bid_new.php', { data: '[]' })).rejects.toMatchObject({
      kind: 'connection',
    });
    // The same cut answer seen through callApi. The request did reach the server, so the bids may
    // have been placed, and the result has to say that the outcome is unknown.
    expect(await callApi('set_bid_new.php', { data: '[]' }, (json) => json, { baseUrl: base })).toMatchObject({
      kind: 'failed',
      isOutcomeUnknown: true,
    });
  });

  it('gives up on a server that never answers, with the client time-out text', async () => {
    reply = () => undefined;
    // The second constructor argument is the time limit in milliseconds, as the message shows; 200
    // keeps the test short.
    await expect(new ApiService(base, 200).request('get_wallet.php')).rejects.toMatchObject({
      kind: 'timeout',
      message: 'Request failed: timeout of 200ms exceeded',
    });
  });
});

describe('an answer too large to be one', () => {
  const UNREADABLE = {
    kind: 'failed',
    message: 'Request failed: the answer could not be read',
    reason: 'the answer could not be read',
    isOutcomeUnknown: true,
  };
  // Passes any JSON through, so a failure in these tests cannot come from the decoder.
  const decode = (json: unknown) => json;

  it.each([
    ['declares 3 MB', true],
    ['sends 3 MB without declaring it', false],
  ])('is not read when it %s', async (_name, isDeclared) => {
    // Well-formed: only its size is wrong.
    const body = Buffer.from(JSON.stringify({ success: '1', msg: 'a'.repeat(3 * 1024 * 1024) }));
    // With the length declared, the client can refuse from the headers alone. Without it Node
    // sends the body in chunks, and the size shows only while reading.
    reply = (_req, res) => {
      res.writeHead(200, {
        'Content-Type': 'text/html',
        ...(isDeclared ? { 'Content-Length': String(body.length) } : {}),
      });
      res.end(body);
    };
    expect(await callApi('get_wallet.php', { data: {} }, decode, { baseUrl: base })).toEqual(UNREADABLE);
  });

  it('stops reading an endless answer and drops its connection', async () => {
    let isClosed = false;
    let closed: Promise<void> | undefined;
    reply = (_req, res) => {
      closed = new Promise((resolve) => res.on('close', resolve));
      res.on('close', () => (isClosed = true));
      res.writeHead(200, { 'Content-Type': 'text/html' });
      const chunk = Buffer.alloc(64 * 1024, ' ');
      const pump = () => {
        // Writes until the socket's buffer is full, then waits for `drain`. Going on regardless
        // would pile up memory and keep the event loop from noticing the close that ends the pump.
        while (!isClosed && res.write(chunk));
        if (!isClosed) res.once('drain', pump);
      };
      pump();
    };
    expect(await callApi('set_bid_new.php', { data: '[]' }, decode, { baseUrl: base })).toEqual(UNREADABLE);
    // The client may have its result before the server sees the close. If the connection were left
    // open, this wait would run into the test's time-out.
    await closed;
    expect(isClosed).toBe(true);
  });

  it('reads a large answer within the limit whole, characters split across chunks included', async () => {
    // A ₹ takes three bytes in UTF-8, so the body is 1,800,024 bytes. After the 22 bytes before
    // the first ₹, the first piece has room for 65,515 more: 21,838 whole characters and one byte
    // of the next.
    const text = JSON.stringify({ success: '1', msg: '₹'.repeat(600_000) });
    const bytes = Buffer.from(text);
    reply = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      // Pieces of an odd size, so the three bytes of a ₹ fall into two of them.
      for (let at = 0; at < bytes.length; at += 65_537) res.write(bytes.subarray(at, at + 65_537));
      res.end();
    };
    // Guards the test's own premise. With the 3 MB cases above, it places the limit between this
    // body's size and theirs.
    expect(bytes.length).toBeGreaterThan(1024 * 1024);
    expect(await callApi('get_wallet.php', { data: {} }, decode, { baseUrl: base })).toEqual({
      kind: 'ok',
      value: JSON.parse(text),
    });
  });
});

describe('an answer that redirects', () => {
  let other: Server;
  // Not reset between the status cases, so one followed redirect would fail that case and those
  // after it.
  let otherRequests = 0;

  beforeAll(async () => {
    other = createServer((_req, res) => {
      otherRequests += 1;
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('{"success":"1","data":{"msg":"ok"}}');
    });
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  });

  afterAll(() => new Promise<void>((resolve) => other.close(() => resolve())));

  // 307 and 308 repeat the POST with its body when followed, which would hand the phone number and
  // password to the other address.
  it.each([301, 302, 303, 307, 308])(
    'is a failed request for status %i, and nothing reaches the other address',
    async (status) => {
      const target = `http://127.0.0.1:${(other.address() as AddressInfo).port}/application_api/login.php`;
      reply = (_req, res) => {
        res.writeHead(status, { Location: target, 'Content-Type': 'text/html' });
        res.end();
      };
      expect(
        await callApi('login.php', { data: { phone_number: '9876543210', password: 'secret1' } }, (json) => json, {
          baseUrl: base,
        }),
      ).toEqual({
        kind: 'failed',
        message: 'Request failed: redirect refused',
        reason: 'redirect refused',
        isOutcomeUnknown: false,
      });
      expect(otherRequests).toBe(0);
    },
  );

  const asked = 'https://api.example.com/application_api/login.php';
  // Addresses are compared as URLs, not as text: letter case in scheme and host and the default
  // port 443 make no difference, but port 8443 or another path does. An empty address cannot be
  // compared and passes. A differing address is refused even when `redirected` is false.
  it.each<[string, Pick<Response, 'type' | 'status' | 'redirected' | 'url'>, string | undefined]>([
    ['the answer of the address asked for', { type: 'basic', status: 200, redirected: false, url: asked }, undefined],
    ['an answer without its address', { type: 'default', status: 200, redirected: false, url: '' }, undefined],
    [
      'the address asked for as a native stack writes it',
      { type: 'default', status: 200, redirected: false, url: 'HTTPS://API.example.com:443/application_api/login.php' },
      undefined,
    ],
    [
      'the same host on another port',
      {
        type: 'default',
        status: 200,
        redirected: false,
        url: 'https://api.example.com:8443/application_api/login.php',
      },
      'redirect refused: the answer came from https://api.example.com:8443/application_api/login.php',
    ],
    [
      'another path',
      { type: 'default', status: 200, redirected: false, url: 'https://api.example.com/elsewhere/login.php' },
      'redirect refused: the answer came from https://api.example.com/elsewhere/login.php',
    ],
    [
      'a redirect the browser did not follow',
      { type: 'opaqueredirect', status: 0, redirected: false, url: asked },
      'redirect refused',
    ],
    [
      'a followed redirect',
      { type: 'basic', status: 200, redirected: true, url: 'https://elsewhere.example/x' },
      'redirect refused: the answer came from https://elsewhere.example/x',
    ],
    [
      'an answer from another address',
      { type: 'default', status: 200, redirected: false, url: 'https://elsewhere.example/x' },
      'redirect refused: the answer came from https://elsewhere.example/x',
    ],
  ])('%s', (_name, response, text) => {
    expect(redirectProblem(response, asked)?.text).toBe(text);
  });
});

describe('callApi', () => {
  const decode = (json: unknown) => (json as { success: string }).success;

  it.each([
    ['status 200 decoded', 200, '{"success":"1"}', { kind: 'ok', value: '1' }],
    [
      'another 2xx shows its status message',
      201,
      '{"success":"1"}',
      { kind: 'status', message: 'Created', statusCode: 201 },
    ],
    [
      'a body that is not JSON fails, outcome unknown',
      200,
      '<html>',
      {
        kind: 'failed',
        message: 'Request failed: the answer could not be read',
        reason: 'the answer could not be read',
        isOutcomeUnknown: true,
      },
    ],
    [
      'status 500 fails once-prefixed, as an answer',
      500,
      '',
      {
        kind: 'failed',
        message: 'Request failed: the server answered 500 (Internal Server Error)',
        reason: 'the server answered 500 (Internal Server Error)',
        isOutcomeUnknown: false,
      },
    ],
  ])('%s', async (_name, status, body, expected) => {
    // Labelled text/html, yet the first row is decoded: callApi parses the text itself. The 201
    // row carries the same body but comes back as a status, without a value.
    answer(status, 'text/html', body);
    expect(await callApi('get_wallet.php', { data: {} }, decode, { baseUrl: base })).toEqual(expected);
  });

  it('reads only the status of a status-only endpoint, whatever its body', async () => {
    answer(200, 'text/html', '<html>not json</html>');
    expect(await callApiForStatus('signup.php', { data: {} }, () => null, { baseUrl: base })).toEqual({
      kind: 'ok',
      value: null,
    });
  });

  it('keeps the outcome flag of a status-only call: a cut answer leaves it unknown, a failure status does not', async () => {
    reply = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html', 'Content-Length': '100' });
      res.write('{"success":');
      setTimeout(() => res.socket?.destroy(), 20);
    };
    expect(await callApiForStatus('signup.php', { data: {} }, () => null, { baseUrl: base })).toMatchObject({
      kind: 'failed',
      isOutcomeUnknown: true,
    });
    // Replaces the cut reply for the second call. A 500 is a complete answer, so the outcome does
    // not count as unknown.
    answer(500, 'text/html', '');
    expect(await callApiForStatus('signup.php', { data: {} }, () => null, { baseUrl: base })).toEqual({
      kind: 'failed',
      message: 'Request failed: the server answered 500 (Internal Server Error)',
      reason: 'the server answered 500 (Internal Server Error)',
      isOutcomeUnknown: false,
    });
  });

  it.each<[string, string, string | undefined]>([
    [
      'a refusal in the envelope',
      '{"success":"0","msg":"Mobile number already registered!"}',
      'Mobile number already registered!',
    ],
    ['a refusal with its message in data', '{"success":"0","data":{"msg":"Number taken"}}', 'Number taken'],
    ['a number 0, which is no refusal', '{"success":0,"msg":"Number taken"}', undefined],
    ['an acceptance', '{"success":"1","msg":"Registered"}', undefined],
    ['a refusal without a message', '{"success":"0"}', undefined],
    ['a body that is not JSON', '<html>ok</html>', undefined],
    ['an empty body', '', undefined],
    ['a list', '[{"success":"0","msg":"x"}]', undefined],
  ])('reads %s in a registration answer', async (_name, body, refusal) => {
    // Status 200 gives `ok` in each row, even for a refusal, so `ok` alone does not mean
    // registered. A refusal needs the string "0" and a message, either beside it or inside `data`.
    answer(200, 'text/html', body);
    expect(await callApiForStatus('signup.php', { data: {} }, decodeSignupAnswer, { baseUrl: base })).toEqual({
      kind: 'ok',
      value: { refusal },
    });
  });

  it('does not double the prefix of a client failure', () => {
    expect(requestFailedMessage(new ApiRequestError('connection', 'Network Error', 'u'))).toBe(
      'Request failed: no connection',
    );
    // The text of an unexpected error is replaced by a general one, so internal wording does not
    // reach the message.
    expect(requestFailedMessage(new TypeError('x is not a function'))).toBe('Request failed: something went wrong');
  });
});

describe("the operator's time", () => {
  it('is read from the Date header of every answer the request client reads, a failure status included', async () => {
    reply = (_req, res) => {
      // Stops Node from adding its own Date, leaving the 2099 one as the header to be read.
      res.sendDate = false;
      res.writeHead(500, { 'Content-Type': 'text/plain', Date: 'Wed, 11 Mar 2099 06:33:00 GMT' });
      res.end('{}');
    };
    await expect(new ApiService(base).request('get_wallet.php', { data: {} })).rejects.toThrow('status code 500');
    // The year lies far ahead of the machine's clock, so the check fails unless the header was
    // taken over, although the request itself was rejected. Months count from 0 in Date.UTC, so 2
    // is March.
    expect(serverDate.now()).toBeGreaterThanOrEqual(Date.UTC(2099, 2, 11, 6, 33));
  });
});
