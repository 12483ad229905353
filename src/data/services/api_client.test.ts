import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { FormatError } from '@/data/contract/models';
import { ROUTES, type ApiRoute } from '@/data/contract/routes';
import { ApiClient, type AnswerLimits, type HttpClient, type SessionTokens } from './api_client';
import { ApiFailure, FailureKind } from './api_failure';

// ---- A real HTTP server on 127.0.0.1

interface Seen {
  readonly method: string;
  /**
   * The request target as it was sent: path and query, without scheme or host.
   */
  readonly url: string;
  /** Header names and values in the order they were sent. */
  readonly headers: readonly [string, string][];
  /**
   * Kept as raw bytes, so a test can check the encoding and not just the decoded text.
   */
  readonly body: Buffer;
}

/**
 * The index counts the requests of one server from 0.
 */
type Answer = (res: ServerResponse, seen: Seen, index: number) => void;

interface TestServer {
  readonly base: string;
  /**
   * The live list, which grows as requests arrive, so it can be read after the calls have
   * finished.
   */
  readonly seen: Seen[];
  /** Answers the requests in turn; the last one answers every later request. */
  answer(...answers: Answer[]): void;
}

/**
 * Servers started by the current test; the afterEach hook below closes and forgets them.
 */
const servers: Server[] = [];

/**
 * Starts a server for one test. The test scripts its replies with answer before it sends the first
 * request, as the list starts out empty.
 */
async function startServer(): Promise<TestServer> {
  const seen: Seen[] = [];
  let answers: Answer[] = [];
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // A request is recorded and answered once its whole body has arrived, so the recorded body is
    // complete.
    req.on('end', () => {
      const headers: [string, string][] = [];
      // rawHeaders is a flat list of names and values in turn. Unlike req.headers it keeps the
      // case, the order and repeated names, which the header tests compare.
      for (let i = 0; i < req.rawHeaders.length; i += 2) {
        headers.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
      }
      const request = { method: req.method!, url: req.url!, headers, body: Buffer.concat(chunks) };
      seen.push(request);
      const index = seen.length - 1;
      // With three scripted answers, request 0 gets the first, and request 5 gets min(5, 2) = 2,
      // the last one. A single answer therefore serves all the attempts of a call.
      answers[Math.min(index, answers.length - 1)](res, request, index);
    });
  });
  servers.push(server);
  // Port 0 lets the system pick a free port, so servers of different tests do not collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    seen,
    // Replaces the script, but the index goes on counting from the server's first request.
    answer: (...next) => {
      answers = next;
    },
  };
}

afterEach(async () => {
  // splice(0) empties the shared list while handing over its servers, so the next test starts with
  // none.
  for (const server of servers.splice(0)) {
    // close waits for open connections to end, and some answers leave theirs hanging on purpose.
    // Without this call the hook could wait for them.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});

const json =
  (status: number, value: unknown, contentType = 'application/json'): Answer =>
  (res) => {
    res.writeHead(status, { 'content-type': contentType });
    res.end(JSON.stringify(value));
  };

/**
 * Sends the body exactly as given, for answers that are not valid JSON or carry an unusual content
 * type. A null content type leaves the header out.
 */
const raw =
  (status: number, contentType: string | null, body: string | Buffer): Answer =>
  (res) => {
    if (contentType !== null) res.setHeader('content-type', contentType);
    res.writeHead(status);
    res.end(body);
  };

/**
 * Wraps the fields in the "error" member where the client looks for the failure code.
 */
const apiError = (status: number, error: Record<string, unknown>) => json(status, { error });

/** Drops the connection before any answer. */
const hangUp: Answer = (res) => {
  // The client gets a connection error instead of a status.
  res.socket!.destroy();
};

/** Starts a JSON answer, then drops the connection in the middle of its body. */
const cutOff: Answer = (res) => {
  // The length promises 100 bytes but only the 8 of the first piece follow, so the client can tell
  // that the body is incomplete.
  res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
  res.write('{"half":');
  // The short delay lets the headers and the first piece go out before the connection drops;
  // otherwise this could look the same as hangUp.
  setTimeout(() => res.socket!.destroy(), 10);
};

/**
 * Leaves the connection open without a reply, so only the client's own time limit ends the
 * attempt.
 */
const silence: Answer = () => undefined;

/**
 * Returns all values sent under a name, whatever its case. An empty list means the header was
 * absent, and two entries would reveal a duplicate.
 */
const headerOf = (seen: Seen, name: string) =>
  seen.headers.filter(([n]) => n.toLowerCase() === name.toLowerCase()).map(([, v]) => v);

// ---- A session owner that records what the client asks

function sessionTokens(options: { token?: string | null; refreshedToken?: string | null } = {}) {
  // A missing option means a signed-in session, while an explicit null means no token at all. The
  // comparison with undefined keeps the two apart.
  let current = options.token === undefined ? 'old-token' : options.token;
  const refreshedToken = options.refreshedToken ?? null;
  return {
    accessToken: jest.fn(async () => current),
    tokenRefused: jest.fn(async () => {
      // Without a refreshed token the mock reports that the refresh was refused, and the old token
      // stays in place.
      if (refreshedToken === null) return false;
      // Changes what accessToken returns from now on, so a repeated call picks up the new token by
      // asking again.
      current = refreshedToken;
      return true;
    }),
    inviteOnlyAnswered: jest.fn(),
  } satisfies SessionTokens;
}

const realFetch: HttpClient = (url, init) => fetch(url, init);

/**
 * Turns the expected rejection into a value to compare. Any other error is passed on, and a call
 * that succeeds fails the test.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiFailure> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiFailure) return error;
    throw error;
  }
  throw new Error('expected an ApiFailure');
}

/**
 * Puts the fields in the order code, kind, route, status, which the expected lists below follow.
 */
const summary = (failure: ApiFailure) => [
  failure.code,
  failure.kind,
  failure.route,
  failure.status,
];

const WS = { ws: 'w1' };

// ---- URLs

describe('urlFor', () => {
  const client = new ApiClient(realFetch, sessionTokens(), 'https://api.example.test');

  // The columns are title, route, query, path values and expected address. The query comes before
  // the path values, as in the arguments of urlFor.
  it.each<[string, ApiRoute, Record<string, string | null>, Record<string, string>, string]>([
    [
      'a space and a slash in a path value are encoded, never a new segment',
      ROUTES['items.approve'],
      {},
      { ws: 'a b', id: 'x/y' },
      'https://api.example.test/api/v1/workspaces/a%20b/items/x%2Fy/approve',
    ],
    [
      'reserved characters and non-ASCII letters are encoded as UTF-8',
      ROUTES['catalog.times'],
      {},
      { sector: 'kafe?&#ş' },
      'https://api.example.test/api/v1/catalog/sectors/kafe%3F%26%23%C5%9F/times',
    ],
    [
      'the characters a component keeps stay as they are',
      ROUTES['items.get'],
      {},
      { ws: "-_.!~*'()", id: 'A9' },
      "https://api.example.test/api/v1/workspaces/-_.!~*'()/items/A9",
    ],
    [
      'query entries without a value leave no trace',
      ROUTES['items.list'],
      { from: '2025-01-01', status: null, to: '2025-01-31' },
      WS,
      'https://api.example.test/api/v1/workspaces/w1/items?from=2025-01-01&to=2025-01-31',
    ],
    [
      'a query of only empty entries gives no "?"',
      ROUTES['items.list'],
      { status: null },
      WS,
      'https://api.example.test/api/v1/workspaces/w1/items',
    ],
    [
      'query keys and values are encoded as query components, in the given order',
      ROUTES['auth.handoffUse'],
      { code: 'a&b=c', next: '/studio/1' },
      {},
      'https://api.example.test/api/v1/auth/handoff?code=a%26b%3Dc&next=%2Fstudio%2F1',
    ],
  ])('%s', (_, route, query, path, url) => {
    expect(client.urlFor(route, query, path)).toBe(url);
  });

  // Percent-encoding leaves dots as they are, and URL parsing resolves dot segments: an id of ".."
  // would turn /workspaces/w1/items/.. into /workspaces/w1/. Such values must therefore be
  // refused, not encoded.
  it.each(['.', '..'])('refuses the path value %j, which would change the path', async (value) => {
    // Built only for its message, since toThrow compares texts here. Status 0 stands for a call
    // without an answer.
    const failure = new ApiFailure('bad_request', 'platform', 'connections.options', 0);
    expect(() =>
      client.urlFor(ROUTES['connections.options'], {}, { ws: 'w1', provider: value }),
    ).toThrow(failure.message);
    let sent = 0;
    const counting = new ApiClient(
      async () => {
        // Counts calls that get as far as the HTTP layer.
        sent += 1;
        return new Response('{}', { headers: { 'content-type': 'application/json' } });
      },
      sessionTokens(),
      'https://api.example.test',
    );
    // Through send the same refusal comes as a rejected promise, where urlFor throws directly.
    await expect(
      counting.send(ROUTES['items.get'], { path: { ws: 'w1', id: value } }),
    ).rejects.toMatchObject({ code: 'bad_request', kind: 'platform', status: 0 });
    expect(sent).toBe(0);
  });
});

// ---- What is sent

describe('sending', () => {
  it('sets the headers in order, later ones replacing earlier ones whatever their case', async () => {
    const server = await startServer();
    server.answer(json(200, {}));
    const client = new ApiClient(realFetch, sessionTokens(), server.base);
    // The given headers clash with the client's own in both directions: the caller's accept
    // replaces the default one, while the caller's content-type gives way to the type of the JSON
    // body, which is set last.
    await client.send(ROUTES['items.add'], {
      path: WS,
      body: { title: 'x' },
      key: 'k-1',
      headers: { 'X-Connection-Pending': 'p1', accept: 'text/plain', 'content-type': 'text/xml' },
    });
    // fetch adds headers of its own, so the comparison is narrowed to the names the client is
    // responsible for.
    const ours = new Set(['accept', 'authorization', 'idempotency-key', 'x-connection-pending']);
    const [request] = server.seen;
    expect(
      request.headers.filter(([n]) => ours.has(n.toLowerCase()) || /^content-type$/i.test(n)),
    ).toEqual([
      ['accept', 'text/plain'],
      ['Authorization', 'Bearer old-token'],
      ['Idempotency-Key', 'k-1'],
      ['X-Connection-Pending', 'p1'],
      ['Content-Type', 'application/json; charset=utf-8'],
    ]);
  });

  it('sends the body as the UTF-8 bytes of its JSON text', async () => {
    const server = await startServer();
    server.answer(json(200, {}));
    const client = new ApiClient(realFetch, sessionTokens(), server.base);
    // Letters outside ASCII take more than one byte in UTF-8, so a wrong encoding would show in
    // the byte comparison.
    const body = { title: 'Çığ ş', tags: ['ü', 1, null], nested: { ok: true } };
    await client.send(ROUTES['me.preferences'], { body });
    expect(server.seen[0].method).toBe('PATCH');
    expect(server.seen[0].body.equals(Buffer.from(JSON.stringify(body), 'utf8'))).toBe(true);
  });

  it('asks for JSON, and sends no body and no content type without a body', async () => {
    const server = await startServer();
    server.answer(json(200, {}));
    const client = new ApiClient(realFetch, sessionTokens(), server.base);
    await client.send(ROUTES['items.toDraft'], { path: { ws: 'w1', id: 'i1' } });
    expect(headerOf(server.seen[0], 'accept')).toEqual(['application/json']);
    expect(server.seen[0].body.length).toBe(0);
    // An empty list means that the header was not sent, not that its value was empty.
    expect(headerOf(server.seen[0], 'content-type')).toEqual([]);
  });

  it.each([
    ['a public route, even with a session', ROUTES['legal.documents'], 'tok', []],
    ['a session route without a token', ROUTES['me.get'], null, []],
    ['a session route with a token', ROUTES['me.get'], 'tok', ['Bearer tok']],
    ['a session_open route with a token', ROUTES['auth.signOut'], 'tok', ['Bearer tok']],
  ])('Authorization on %s', async (_, route, token, expected) => {
    const server = await startServer();
    server.answer(json(200, {}));
    const tokens = sessionTokens({ token });
    await new ApiClient(realFetch, tokens, server.base).send(route);
    expect(headerOf(server.seen[0], 'authorization')).toEqual(expected);
    // On a public route the token provider is not even asked. On a session route without a token
    // it is asked once, and the request still goes out, just without the header.
    expect(tokens.accessToken).toHaveBeenCalledTimes(route.access === 'public' ? 0 : 1);
  });

  it.each([
    ['items.approve, even when a key is given', ROUTES['items.approve'], 'given', []],
    ['items.add with a given key', ROUTES['items.add'], 'given', ['given']],
  ])('Idempotency-Key on %s', async (_, route, key, expected) => {
    const server = await startServer();
    server.answer(json(200, {}));
    const client = new ApiClient(realFetch, sessionTokens(), server.base);
    // Both rows share these path values. The route decides about the key: items.approve drops even
    // a key the caller hands over.
    await client.send(route, { path: { ws: 'w1', id: 'i1' }, key });
    expect(headerOf(server.seen[0], 'idempotency-key')).toEqual(expected);
  });

  it('items.add keeps one new key across its attempts', async () => {
    const server = await startServer();
    // Two different network failures and then a success make the client use all three attempts of
    // this route.
    server.answer(hangUp, cutOff, json(201, { id: 'n1' }));
    // The fourth argument limits the wait for an answer and the fifth is the base of the pause
    // between attempts. One millisecond keeps the repeats quick.
    const client = new ApiClient(realFetch, sessionTokens(), server.base, 20000, 1);
    await expect(client.send(ROUTES['items.add'], { path: WS, body: {} })).resolves.toEqual({
      id: 'n1',
    });
    const keys = server.seen.map((s) => headerOf(s, 'idempotency-key'));
    expect(keys).toHaveLength(3);
    expect(keys[0]).toHaveLength(1);
    // The form of a random UUID: the third group starts with the version 4 and the fourth with 8,
    // 9, a or b.
    expect(keys[0][0]).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    // A repeat must carry the same key, because the earlier attempt may have reached the service
    // although its answer was lost. With a new key it would look like a second action.
    expect(keys[1]).toEqual(keys[0]);
    expect(keys[2]).toEqual(keys[0]);
  });
});

// ---- Answers

describe('answers', () => {
  // A route that is repeated after network failures, so a single recorded request below proves
  // that the answer itself is not a reason to repeat.
  const route = ROUTES['me.get'];

  // The expected triple is code, kind and status. A readable error object gives its own code with
  // kind "api". An answer that cannot be read as such gives "platform", with a code taken from the
  // status for 413 and 429 and "upstream_error" otherwise. JSON of the wrong shape gives
  // "contract". A retryAfter of 1.5 breaks the contract, whereas one too large to be exact, such
  // as 1e30, still leaves the code usable.
  it.each<[string, Answer, [string, FailureKind, number]]>([
    [
      '413 with an HTML body',
      raw(413, 'text/html', '<h1>Too large</h1>'),
      ['payload_too_large', 'platform', 413],
    ],
    [
      '413 with an error object',
      apiError(413, { code: 'storage_full' }),
      ['storage_full', 'api', 413],
    ],
    [
      '429 without an error object',
      json(429, { message: 'slow down' }),
      ['rate_limited', 'platform', 429],
    ],
    [
      '429 with a plain text body',
      raw(429, 'text/plain', 'slow down'),
      ['rate_limited', 'platform', 429],
    ],
    ['500 with an error object', apiError(500, { code: 'internal' }), ['internal', 'api', 500]],
    [
      '503 with an HTML body',
      raw(503, 'text/html', '<p>down</p>'),
      ['upstream_error', 'platform', 503],
    ],
    ['200 with a JSON list', json(200, [{ id: 1 }]), ['upstream_error', 'contract', 200]],
    ['201 with a JSON text', json(201, 'ok'), ['upstream_error', 'contract', 201]],
    [
      '200 with JSON null',
      raw(200, 'application/json', 'null'),
      ['upstream_error', 'contract', 200],
    ],
    [
      '200 with invalid UTF-8',
      raw(200, 'application/json', Buffer.from([0x7b, 0x22, 0xc3, 0x28, 0x22, 0x3a, 0x31, 0x7d])),
      ['upstream_error', 'platform', 200],
    ],
    [
      '200 with JSON under a text content type',
      raw(200, 'text/plain', '{}'),
      ['upstream_error', 'platform', 200],
    ],
    ['200 without a content type', raw(200, null, '{}'), ['upstream_error', 'platform', 200]],
    [
      '200 with a broken JSON body',
      raw(200, 'application/json', '{"a":'),
      ['upstream_error', 'platform', 200],
    ],
    [
      '200 with an empty JSON body',
      raw(200, 'application/json', ''),
      ['upstream_error', 'platform', 200],
    ],
    [
      '400 with an error code that is not text',
      apiError(400, { code: 7 }),
      ['upstream_error', 'platform', 400],
    ],
    [
      '400 with an error that is not an object',
      json(400, { error: 'bad_request' }),
      ['upstream_error', 'platform', 400],
    ],
    [
      '413 with a JSON list',
      json(413, ['payload_too_large']),
      ['payload_too_large', 'platform', 413],
    ],
    [
      '401 with another code',
      apiError(401, { code: 'forbidden_origin' }),
      ['forbidden_origin', 'api', 401],
    ],
    [
      '409 with every optional member well typed',
      apiError(409, {
        code: 'design_exists',
        requestId: 'r',
        field: 'f',
        existingId: 'e',
        retryAfter: 3,
      }),
      ['design_exists', 'api', 409],
    ],
    [
      '409 with an existingId that is not text',
      apiError(409, { code: 'design_exists', existingId: 5 }),
      ['upstream_error', 'contract', 409],
    ],
    [
      '429 with a retryAfter that is not an integer',
      apiError(429, { code: 'rate_limited', retryAfter: 1.5 }),
      ['upstream_error', 'contract', 429],
    ],
    [
      '429 with a retryAfter beyond the safe integers',
      apiError(429, { code: 'rate_limited', retryAfter: 1e30 }),
      ['rate_limited', 'api', 429],
    ],
    [
      '429 with a retryAfter beyond the float range',
      raw(429, 'application/json', '{"error":{"code":"rate_limited","retryAfter":1e400}}'),
      ['rate_limited', 'api', 429],
    ],
    [
      '200 under the media type application/jsonp',
      raw(200, 'application/jsonp', '{}'),
      ['upstream_error', 'platform', 200],
    ],
    [
      '400 error object under application/json-patch+json',
      raw(400, 'application/json-patch+json', '{"error":{"code":"bad_request"}}'),
      ['upstream_error', 'platform', 400],
    ],
    [
      '200 whose JSON media type is only a parameter',
      raw(200, 'text/html; profile=application/json', '{}'),
      ['upstream_error', 'platform', 200],
    ],
  ])('%s', async (_, answer, [code, kind, status]) => {
    const server = await startServer();
    server.answer(answer);
    // A refresh would succeed here if it were asked for, so the check that it was not asked for
    // carries weight, above all for the 401 with another code.
    const tokens = sessionTokens({ refreshedToken: 'new' });
    const client = new ApiClient(realFetch, tokens, server.base, 20000, 1);
    const failure = await failureOf(client.send(route));
    expect(summary(failure)).toEqual([code, kind, 'me.get', status]);
    // No status is ever repeated.
    expect(server.seen).toHaveLength(1);
    expect(tokens.tokenRefused).not.toHaveBeenCalled();
  });

  it.each([
    ['200', json(200, { a: 1 }), { a: 1 }],
    [
      'a content type in capitals with a charset',
      raw(200, 'Application/JSON; charset=UTF-8', '{"ş":"ğ"}'),
      { ş: 'ğ' },
    ],
    [
      'a content type with spaces around its parts',
      raw(200, ' application/json ;charset=utf-8', '{}'),
      {},
    ],
    ['204', raw(204, null, ''), null],
    ['304', raw(304, null, ''), null],
  ])('send completes on %s', async (_, answer, expected) => {
    const server = await startServer();
    server.answer(answer);
    const client = new ApiClient(realFetch, sessionTokens(), server.base);
    // Answers without a body, 204 and 304, resolve to null instead of failing for lack of JSON.
    await expect(client.send(route)).resolves.toEqual(expected);
  });
});

// ---- Decoding

describe('call', () => {
  it('hands an empty object to the decoder for a 204', async () => {
    const server = await startServer();
    server.answer(raw(204, null, ''));
    const decode = jest.fn(() => 'decoded');
    const client = new ApiClient(realFetch, sessionTokens(), server.base);
    await expect(client.call(ROUTES['auth.signOut'], decode)).resolves.toBe('decoded');
    // send gives null for a 204, but call replaces it with an empty object, so decoders can read
    // members without a null check.
    expect(decode).toHaveBeenCalledWith({});
  });

  it.each([
    ['a format error', new FormatError('expected a text')],
    ['a type error', new TypeError('x is undefined')],
  ])('turns %s of the decoder into a contract failure with status 200', async (_, error) => {
    const server = await startServer();
    // The server answers 201 while the failure below reports 200: for a decoding failure the
    // status is fixed and not copied from the answer.
    server.answer(json(201, { id: 1 }));
    const client = new ApiClient(realFetch, sessionTokens(), server.base);
    const failure = await failureOf(
      client.call(
        ROUTES['items.add'],
        () => {
          throw error;
        },
        { path: WS },
      ),
    );
    expect(summary(failure)).toEqual(['upstream_error', 'contract', 'items.add', 200]);
  });

  it('lets other errors of the decoder through', async () => {
    const server = await startServer();
    server.answer(json(200, {}));
    const client = new ApiClient(realFetch, sessionTokens(), server.base);
    // Of the errors tried here, a FormatError or TypeError is taken as a sign of a malformed
    // answer. A RangeError is not, and it must come out as the same object.
    const error = new RangeError('own bug');
    await expect(
      client.call(ROUTES['me.get'], () => {
        throw error;
      }),
    ).rejects.toBe(error);
  });
});

// ---- Network failures

describe('network failures', () => {
  // Each row loses the answer at a different moment: before the headers, inside the body, or by
  // waiting in vain. All must end as the same kind of failure.
  it.each([
    ['a dropped connection', hangUp],
    ['a body cut off in the middle', cutOff],
    ['no answer at all', silence],
  ])('%s: a "none" route fails at once', async (_, answer) => {
    const server = await startServer();
    server.answer(answer);
    // A limit of 150 ms ends the silent case quickly.
    const client = new ApiClient(realFetch, sessionTokens(), server.base, 150, 1);
    const failure = await failureOf(
      client.send(ROUTES['items.unapprove'], { path: { ws: 'w', id: 'i' } }),
    );
    expect(summary(failure)).toEqual(['upstream_error', 'network', 'items.unapprove', 0]);
    // The service may have acted before the answer was lost, so a route marked "none" is not sent
    // a second time.
    expect(server.seen).toHaveLength(1);
  });

  it.each([
    ['a dropped connection', hangUp],
    ['a body cut off in the middle', cutOff],
    ['no answer at all', silence],
  ])(
    '%s: a "safe" route is tried three times, asking for the token each time',
    async (_, answer) => {
      const server = await startServer();
      server.answer(answer);
      const tokens = sessionTokens();
      const client = new ApiClient(realFetch, tokens, server.base, 150, 1);
      const failure = await failureOf(client.send(ROUTES['items.list'], { path: WS }));
      expect(summary(failure)).toEqual(['upstream_error', 'network', 'items.list', 0]);
      expect(server.seen).toHaveLength(3);
      // Asking before each attempt means that a token replaced in the meantime is used by the next
      // one.
      expect(tokens.accessToken).toHaveBeenCalledTimes(3);
    },
  );

  it('recovers when a later attempt is answered', async () => {
    const server = await startServer();
    // The first attempt runs into the 150 ms limit and the second is answered, so the caller sees
    // only the success.
    server.answer(silence, json(200, { ok: true }));
    const client = new ApiClient(realFetch, sessionTokens(), server.base, 150, 1);
    await expect(
      client.send(ROUTES['lockedDays.lock'], { path: { ws: 'w', date: '2025-05-01' } }),
    ).resolves.toEqual({ ok: true });
    expect(server.seen.map((s) => s.method)).toEqual(['PUT', 'PUT']);
  });

  it('gives the body its own bound, not the limit on the beginning of the answer', async () => {
    const server = await startServer();
    server.answer((res) => {
      // The headers arrive at once and stop the 400 ms limit. The body is complete only after 1200
      // ms, which would fail if that limit covered the whole answer.
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"slow":');
      setTimeout(() => res.end('true}'), 1200);
    });
    const client = new ApiClient(realFetch, sessionTokens(), server.base, 400, 1);
    await expect(client.send(ROUTES['me.get'])).resolves.toEqual({ slow: true });
    expect(server.seen).toHaveLength(1);
  });

  // The first limit is set to 5 seconds, far beyond what these tests need, so that a failure must
  // come from the body limits. The two undefined arguments keep their defaults.
  const limitedClient = (base: string, limits: AnswerLimits) =>
    new ApiClient(realFetch, sessionTokens(), base, 5000, 1, undefined, undefined, limits);

  /** Starts a JSON answer and never finishes its body. */
  const stalled: Answer = (res) => {
    // Unlike cutOff, the connection stays open and no length is promised, so nothing but the
    // body's time limit can end the read.
    res.writeHead(200, { 'content-type': 'application/json' });
    res.write('{"stalled":');
  };

  it.each([
    ['a "none" route fails once the body is overdue', ROUTES['items.unapprove'], 1],
    ['a "safe" route tries again after an overdue body', ROUTES['me.get'], 3],
  ])('%s', async (_, route, attempts) => {
    const server = await startServer();
    server.answer(stalled);
    const limits = { bodyTimeoutMs: 80, maxBodyBytes: 1000 };
    const client = limitedClient(server.base, limits);
    const started = Date.now();
    // The same path values are passed for both routes, although only the first has places for
    // them.
    const failure = await failureOf(client.send(route, { path: { ws: 'w', id: 'i' } }));
    expect(summary(failure)).toEqual(['upstream_error', 'network', route.id, 0]);
    expect(server.seen).toHaveLength(attempts);
    // Three attempts of about 80 ms with short pauses stay well below this bound. Had the 5 second
    // limit ended even one attempt, the test would exceed it.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  // 2000 letters plus 11 characters of JSON around them make 2011 bytes, about twice the limit of
  // 1000.
  const big = JSON.stringify({ text: 'x'.repeat(2000) });
  it.each<[string, Answer]>([
    ['declared by its length', raw(200, 'application/json', big)],
    [
      'sent in chunks without a length',
      (res) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        // Eight pieces of 400 spaces come to 3200 bytes before the object. Leading spaces are
        // valid in JSON, so only the size can be the reason for the refusal, and it has to be
        // noticed while reading.
        for (let i = 0; i < 8; i += 1) res.write(' '.repeat(400));
        res.end('{}');
      },
    ],
    [
      'of an error answer',
      raw(500, 'application/json', JSON.stringify({ error: { code: 'internal', pad: big } })),
    ],
  ])('refuses an answer longer than the limit, %s', async (_, answer) => {
    const server = await startServer();
    server.answer(answer);
    const limits = { bodyTimeoutMs: 5000, maxBodyBytes: 1000 };
    const client = limitedClient(server.base, limits);
    const failure = await failureOf(client.send(ROUTES['me.get']));
    // The size is judged before the content: the oversized 500 does not yield its own code
    // "internal". The status is left out because the rows answer with different ones.
    expect([failure.code, failure.kind]).toEqual(['upstream_error', 'platform']);
    // An oversized answer is not asked for again, unlike an overdue one, even though the route
    // allows repeats.
    expect(server.seen).toHaveLength(1);
  });

  it('reads an answer of exactly the limit', async () => {
    const server = await startServer();
    // 988 letters plus 11 characters of JSON give 999, all ASCII, so the text length used as the
    // limit equals the number of bytes. The limit itself is still allowed.
    const body = JSON.stringify({ text: 'y'.repeat(988) });
    server.answer(raw(200, 'application/json', body));
    const limits = { bodyTimeoutMs: 5000, maxBodyBytes: body.length };
    const client = limitedClient(server.base, limits);
    await expect(client.send(ROUTES['me.get'])).resolves.toEqual({ text: 'y'.repeat(988) });
  });

  it('lets a failure of the token provider through unchanged', async () => {
    const server = await startServer();
    server.answer(json(200, {}));
    // Carries the route of the refresh. The identity check below shows that it is not rewrapped
    // under the route that was being called.
    const refreshFailed = new ApiFailure('upstream_error', FailureKind.network, 'auth.refresh', 0);
    const tokens = sessionTokens();
    tokens.accessToken.mockRejectedValue(refreshFailed);
    const client = new ApiClient(realFetch, tokens, server.base);
    await expect(client.send(ROUTES['me.get'])).rejects.toBe(refreshFailed);
    // Without a token decision nothing may be sent, so the server sees no request.
    expect(server.seen).toHaveLength(0);
  });
});

describe('timing of attempts', () => {
  // Date is faked along with the timers, so Date.now() measures the moved clock. Microtasks stay
  // real, which lets awaited steps run between timers.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  /** Records when each attempt starts; every attempt fails as `fail` says. */
  function timedHttp(fail: 'reject' | 'hang') {
    const starts: number[] = [];
    const http: HttpClient = () => {
      starts.push(Date.now());
      // A TypeError is what fetch reports for a network failure. The other mode returns a promise
      // that stays pending, so the client's time limit has to end the attempt.
      return fail === 'reject'
        ? Promise.reject(new TypeError('Network request failed'))
        : new Promise<Response>(() => undefined);
    };
    return { http, starts };
  }

  async function settle(promise: Promise<unknown>) {
    // The rejection gets its handler before the clock moves. Otherwise it could happen while the
    // timers run and count as unhandled.
    const outcome = failureOf(promise);
    await jest.runAllTimersAsync();
    return outcome;
  }

  it('waits 600 ms, then 1200 ms, between failed attempts', async () => {
    const { http, starts } = timedHttp('reject');
    const client = new ApiClient(http, sessionTokens(), 'https://api.example.test');
    const t0 = Date.now();
    const failure = await settle(client.send(ROUTES['items.list'], { path: WS }));
    expect(summary(failure)).toEqual(['upstream_error', 'network', 'items.list', 0]);
    // Attempts fail at once, so the starts show the pauses alone: 0, then 600, then 600 + 1200 =
    // 1800. The client here uses its default pause.
    expect(starts.map((t) => t - t0)).toEqual([0, 600, 1800]);
  });

  it('gives a "safe" route 20 s per attempt with the waits in between', async () => {
    const { http, starts } = timedHttp('hang');
    const client = new ApiClient(http, sessionTokens(), 'https://api.example.test');
    const t0 = Date.now();
    const outcome = failureOf(client.send(ROUTES['me.get']));
    await jest.runAllTimersAsync();
    const failure = await outcome;
    expect(summary(failure)).toEqual(['upstream_error', 'network', 'me.get', 0]);
    // Each attempt lasts 20000 ms: the second starts at 20000 + 600 = 20600, the third at 20600 +
    // 20000 + 1200 = 41800, and the failure comes at 61800. No pause follows the last attempt.
    expect([...starts.map((t) => t - t0), Date.now() - t0]).toEqual([0, 20600, 41800, 61800]);
  });

  it('fails a "none" route after 20 s and not before', async () => {
    const { http, starts } = timedHttp('hang');
    const client = new ApiClient(http, sessionTokens(), 'https://api.example.test');
    let failure: unknown = null;
    // The handler is attached right away and stores the failure, so the test can look at it on
    // both sides of the limit.
    client.send(ROUTES['auth.token']).catch((error: unknown) => {
      failure = error;
    });
    // One millisecond before the limit the call must still be open; the next step reaches exactly
    // 20000.
    await jest.advanceTimersByTimeAsync(19999);
    expect(failure).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(summary(failure as ApiFailure)).toEqual(['upstream_error', 'network', 'auth.token', 0]);
    expect(starts).toHaveLength(1);
  });

  it.each([ROUTES['items.list'], ROUTES['items.add'], ROUTES['items.unapprove']])(
    'fails $id at once without a network, sending nothing and asking for no token',
    async (route) => {
      const { http, starts } = timedHttp('hang');
      const tokens = sessionTokens();
      const offline = { online: false };
      const client = new ApiClient(
        http,
        tokens,
        'https://api.example.test',
        20000,
        600,
        undefined,
        offline,
      );
      const t0 = Date.now();
      // The clock is not moved here, so the call would hang if it waited for any timer before
      // failing.
      const failure = await failureOf(client.send(route, { path: { ws: 'w', id: 'i' } }));
      expect(summary(failure)).toEqual(['upstream_error', 'network', route.id, 0]);
      // Nothing started, no time passed and no token was asked for: the network state is checked
      // ahead of all other steps.
      expect([starts, Date.now() - t0, tokens.accessToken.mock.calls.length]).toEqual([[], 0, 0]);
    },
  );

  it('tries no more once the network went away during an attempt', async () => {
    const { http, starts } = timedHttp('hang');
    const network = { online: true };
    const client = new ApiClient(
      http,
      sessionTokens(),
      'https://api.example.test',
      20000,
      600,
      undefined,
      network,
    );
    const t0 = Date.now();
    const outcome = failureOf(client.send(ROUTES['me.get']));
    await jest.advanceTimersByTimeAsync(5000);
    // Changes the object the client already holds, so the client has to read the state again
    // before another attempt.
    network.online = false;
    await jest.runAllTimersAsync();
    expect(summary(await outcome)).toEqual(['upstream_error', 'network', 'me.get', 0]);
    // The attempt under way still runs to its 20 second limit. The end time of exactly 20000 shows
    // that not even the 600 ms pause was started afterwards.
    expect([starts.length, Date.now() - t0]).toEqual([1, 20000]);
  });
});

// ---- The session protocol

describe('session', () => {
  const notAuthenticated = apiError(401, { code: 'not_authenticated' });

  it('refreshes once and repeats the call with the new token', async () => {
    const server = await startServer();
    server.answer(notAuthenticated, json(200, { me: 1 }));
    const tokens = sessionTokens({ refreshedToken: 'new-token' });
    const client = new ApiClient(realFetch, tokens, server.base);
    await expect(client.send(ROUTES['me.get'])).resolves.toEqual({ me: 1 });
    expect(server.seen.map((s) => headerOf(s, 'authorization'))).toEqual([
      ['Bearer old-token'],
      ['Bearer new-token'],
    ]);
    // The provider is told which token was refused, not merely that a refusal happened.
    expect(tokens.tokenRefused.mock.calls).toEqual([['old-token']]);
  });

  it('fails with the second "not_authenticated" without a second refresh', async () => {
    const server = await startServer();
    // The single answer repeats, so the new token is refused as well. The two requests are the
    // call and its one repeat, and the second refusal is final.
    server.answer(notAuthenticated);
    const tokens = sessionTokens({ refreshedToken: 'new-token' });
    const client = new ApiClient(realFetch, tokens, server.base);
    const failure = await failureOf(client.send(ROUTES['me.get']));
    expect(summary(failure)).toEqual(['not_authenticated', 'api', 'me.get', 401]);
    expect(server.seen).toHaveLength(2);
    expect(tokens.tokenRefused).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refused refresh', ROUTES['me.get'], notAuthenticated, 1],
    ['a public route', ROUTES['legal.documents'], notAuthenticated, 0],
  ])('fails at once after %s', async (_, route, answer, refreshes) => {
    const server = await startServer();
    server.answer(answer);
    // This session has no refreshed token, so a refresh is refused when asked for. A public route
    // sends no token, which leaves nothing to refresh and gives the expected count of 0.
    const tokens = sessionTokens();
    const client = new ApiClient(realFetch, tokens, server.base);
    const failure = await failureOf(client.send(route));
    expect(summary(failure)).toEqual(['not_authenticated', 'api', route.id, 401]);
    expect(server.seen).toHaveLength(1);
    expect(tokens.tokenRefused).toHaveBeenCalledTimes(refreshes);
  });

  it('refreshes on the code whatever the status', async () => {
    const server = await startServer();
    // The code alone triggers the refresh, here under a 403. A 401 with a different code does not,
    // as the table of answers shows.
    server.answer(apiError(403, { code: 'not_authenticated' }), json(200, {}));
    const tokens = sessionTokens({ refreshedToken: 'new-token' });
    await new ApiClient(realFetch, tokens, server.base).send(ROUTES['catalog.platforms']);
    expect(server.seen).toHaveLength(2);
  });

  it('counts the repeat after a refresh as an attempt', async () => {
    const server = await startServer();
    server.answer(notAuthenticated, hangUp);
    const tokens = sessionTokens({ refreshedToken: 'new-token' });
    const client = new ApiClient(realFetch, tokens, server.base, 20000, 1);
    const failure = await failureOf(client.send(ROUTES['me.get']));
    expect(summary(failure)).toEqual(['upstream_error', 'network', 'me.get', 0]);
    // One refused request and two dropped ones use up the three attempts. If the repeat after the
    // refresh were free, there would be a fourth.
    expect(server.seen).toHaveLength(3);
  });

  it('lets a failed refresh through unchanged', async () => {
    const server = await startServer();
    server.answer(notAuthenticated);
    const refreshFailed = new ApiFailure('upstream_error', FailureKind.network, 'auth.refresh', 0);
    const tokens = sessionTokens();
    tokens.tokenRefused.mockRejectedValue(refreshFailed);
    const client = new ApiClient(realFetch, tokens, server.base);
    // The caller gets the refresh failure as the same object, not the "not_authenticated" answer
    // that led to it.
    await expect(client.send(ROUTES['me.get'])).rejects.toBe(refreshFailed);
  });

  it.each([ROUTES['me.get'], ROUTES['legal.documents']])(
    'tells the token provider about "invite_only" on $id',
    async (route) => {
      const server = await startServer();
      server.answer(apiError(403, { code: 'invite_only' }));
      const tokens = sessionTokens();
      const failure = await failureOf(new ApiClient(realFetch, tokens, server.base).send(route));
      expect(summary(failure)).toEqual(['invite_only', 'api', route.id, 403]);
      // The notice goes out on a public route too, and the failure still reaches the caller.
      expect(tokens.inviteOnlyAnswered).toHaveBeenCalledTimes(1);
      expect(tokens.tokenRefused).not.toHaveBeenCalled();
    },
  );

  it('runs concurrent calls each in its own loop, sharing one refresh', async () => {
    const server = await startServer();
    server.answer((res, seen) => {
      // Decides by token and not by index, because concurrent requests can arrive in any order.
      if (headerOf(seen, 'authorization')[0] !== 'Bearer fresh') {
        apiError(401, { code: 'not_authenticated' })(res, seen, 0);
        return;
      }
      // Answer the first request last, so that the answers arrive out of order.
      const delayMs = seen.url.endsWith('/a') ? 60 : 0;
      // Echoes the requested address, so a result handed to the wrong call would be noticed.
      setTimeout(() => json(200, { url: seen.url })(res, seen, 0), delayMs);
    });
    let token = 'stale';
    let refreshes = 0;
    let refreshing: Promise<boolean> | null = null;
    const tokens: SessionTokens = {
      accessToken: async () => token,
      tokenRefused: () => {
        // The first refusal starts the refresh and later ones receive the same promise. The 20 ms
        // delay leaves time for the other calls to be refused while it is under way.
        refreshing ??= new Promise<boolean>((resolve) =>
          setTimeout(() => {
            refreshes += 1;
            token = 'fresh';
            resolve(true);
          }, 20),
        );
        return refreshing;
      },
      inviteOnlyAnswered: () => undefined,
    };
    const client = new ApiClient(realFetch, tokens, server.base);
    const results = await Promise.all(
      ['a', 'b', 'c'].map((id) => client.send(ROUTES['items.get'], { path: { ws: 'w', id } })),
    );
    // The results follow the order of the calls, although the answer for a arrives last.
    expect(results).toEqual([
      { url: '/api/v1/workspaces/w/items/a' },
      { url: '/api/v1/workspaces/w/items/b' },
      { url: '/api/v1/workspaces/w/items/c' },
    ]);
    expect(refreshes).toBe(1);
    // Three requests with the stale token and three repeats with the fresh one.
    expect(server.seen).toHaveLength(6);
  });
});

// ---- Action keys

describe('newActionKey', () => {
  // A source with known bytes, which makes the key predictable down to each digit.
  const fixed = (bytes: number[]) => ({
    randomBytes: (count: number) => Uint8Array.from(bytes.slice(0, count)),
    sha256: async () => new Uint8Array(32),
  });

  // Two bytes are altered and the others pass through. Byte 6 gets 4 as its first digit, so ff
  // becomes 4f and 06 becomes 46. Byte 8 gets binary 10 as its two top bits, so ff becomes bf, 00
  // becomes 80 and 08 becomes 88.
  it.each([
    [Array(16).fill(0xff), 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    [Array(16).fill(0x00), '00000000-0000-4000-8000-000000000000'],
    [[...Array(16).keys()], '00010203-0405-4607-8809-0a0b0c0d0e0f'],
  ])('marks version 4 and the variant in %j', (bytes, key) => {
    const client = new ApiClient(
      realFetch,
      sessionTokens(),
      'https://x.test',
      20000,
      600,
      fixed(bytes),
    );
    expect(client.newActionKey()).toBe(key);
  });

  it('gives a different key each time from the platform source', () => {
    // No source is passed, so the client falls back to its default one.
    const client = new ApiClient(realFetch, sessionTokens(), 'https://x.test');
    const keys = new Set(Array.from({ length: 20 }, () => client.newActionKey()));
    // A set drops duplicates, so a size of 20 means that no key came twice.
    expect(keys.size).toBe(20);
  });
});
