import { request } from 'node:http';

import { ItemPage } from '../../src/data/contract/models';
import { ROUTES } from '../../src/data/contract/routes';
import { startDevService, type DevService } from './index';
import { clientOf, signIn, webCookie } from './test_support';

let service: DevService;
let token: string;
let cookie: string;
let item: string;

beforeAll(async () => {
  service = await startDevService({ appOrigin: 'http://localhost:8081' });
  token = (await signIn(service.origin, 'usr_elif')).accessToken;
  cookie = await webCookie(service.origin, token);
  const ws = service.state.core.users.get('usr_elif')!.memberships[0].workspaceId;
  const page = await clientOf(service.origin, token).call(ROUTES['items.list'], ItemPage.fromJson, {
    path: { ws },
    query: { list: 'library' },
  });
  item = page.data[0].id;
});

afterAll(() => service.close());

interface Sent {
  readonly status: number;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  /** Bytes of the body the client had written when the answer came. */
  readonly written: number;
}

const CHUNK = Buffer.alloc(64 * 1024, 0x61);
// Far past every cap; the sender stops here at the latest.
const AT_MOST = 64 * 1024 * 1024;

/**
 * A request whose body streams without a declared length for as long as the service reads it,
 * or a plain request when endless is false.
 */
function send(
  method: string,
  path: string,
  headers: Record<string, string>,
  endless: boolean,
): Promise<Sent> {
  const { hostname, port } = new URL(service.origin);
  return new Promise((resolve, reject) => {
    let written = 0;
    let answered = false;
    const req = request({ host: hostname, port, method, path, headers }, (res) => {
      answered = true;
      res.resume();
      resolve({ status: res.statusCode ?? 0, headers: res.headers, written });
      req.destroy();
    });
    req.on('error', (error) => {
      if (!answered) reject(error);
    });
    if (!endless) {
      req.end();
      return;
    }
    const pump = () => {
      while (!answered && written < AT_MOST) {
        written += CHUNK.byteLength;
        if (!req.write(CHUNK)) return void req.once('drain', pump);
      }
      if (!answered) req.end();
    };
    pump();
  });
}

describe('bodies', () => {
  it.each([
    [
      'an API route',
      'POST',
      () => '/api/v1/me/consents',
      () => ({ authorization: `Bearer ${token}`, 'content-type': 'application/json' }),
      1024 * 1024,
    ],
    [
      'a page form',
      'POST',
      () => '/api/v1/auth/google/choose',
      () => ({ 'content-type': 'application/x-www-form-urlencoded' }),
      64 * 1024,
    ],
    [
      'the render upload',
      'POST',
      () => `/render/${item}/media`,
      () => ({ cookie, 'content-type': 'image/png' }),
      8 * 1024 * 1024,
    ],
  ])('are refused while they stream on %s', async (_name, method, path, headers, cap) => {
    const sent = await send(method, path(), headers(), true);
    expect(sent.status).toBe(413);
    // The answer comes once the cap is passed, not when the sender gives up.
    expect(sent.written).toBeLessThan(cap + 16 * 1024 * 1024);
  });
});

describe('hosts', () => {
  it.each([
    ['the service origin', () => new URL(service.origin).host, 200],
    ['localhost on its port', () => `localhost:${new URL(service.origin).port}`, 200],
    ['a name that resolves here', () => `evil.example:${new URL(service.origin).port}`, 421],
    ['a name without a port', () => 'evil.example', 421],
    ['a loopback look-alike', () => `127.0.0.1.evil.example:${new URL(service.origin).port}`, 421],
  ])('answers a request to the controls by %s as told', async (_name, host, status) => {
    const sent = await send('GET', '/__dev/options', { host: host() }, false);
    expect(sent.status).toBe(status);
  });

  it.each([
    ['/api/v1/catalog/platforms'],
    ['/kosullar'],
    [
      '/api/v1/auth/google/start?client=orvantile-mobile&codeChallenge=AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA',
    ],
  ])('refuses %s under a foreign name', async (path) => {
    const sent = await send('GET', path, { host: 'evil.example' }, false);
    expect(sent.status).toBe(421);
  });
});

describe('pages', () => {
  it.each([
    ['/kosullar'],
    ['/rehber'],
    [
      '/api/v1/auth/google/start?client=orvantile-mobile&codeChallenge=AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA',
    ],
  ])('%s may be framed by the app only', async (path) => {
    const sent = await send('GET', path, { cookie }, false);
    expect(sent.headers['content-type']).toMatch(/^text\/html/);
    expect(sent.headers['content-security-policy']).toBe('frame-ancestors http://localhost:8081');
  });
});
