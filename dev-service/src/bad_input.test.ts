import { ConsentList, Me } from '../../src/data/contract/models';
import { ROUTES } from '../../src/data/contract/routes';
import type { ApiClient } from '../../src/data/services/api_client';
import { startDevService, type DevService } from './index';
import { clientOf, signIn } from './test_support';

let service: DevService;
let origin: string;
let token: string;
let api: ApiClient;

beforeAll(async () => {
  service = await startDevService();
  origin = service.origin;
  token = (await signIn(origin, 'usr_mert')).accessToken;
  api = clientOf(origin, token);
});

afterAll(() => service.close());

/** What a malformed request must leave alone: the person's theme and consents. */
async function snapshot() {
  const me = await api.call(ROUTES['me.get'], Me.fromJson);
  const consents = await api.call(ROUTES['me.consents'], ConsentList.fromJson);
  return { theme: me.preferences.theme?.name ?? null, consents: consents.data.length };
}

interface Case {
  readonly method: string;
  readonly path: string;
  readonly headers?: Record<string, string>;
  readonly body?: string | Uint8Array;
}

const json = { 'content-type': 'application/json' };

describe.each<[string, Case, string, number]>([
  [
    'broken JSON',
    { method: 'PATCH', path: '/api/v1/me/preferences', headers: json, body: '{"theme": "dark"' },
    'bad_request',
    400,
  ],
  [
    'bytes that are not UTF-8',
    {
      method: 'PATCH',
      path: '/api/v1/me/preferences',
      headers: json,
      body: new Uint8Array([0x7b, 0xff, 0x7d]),
    },
    'bad_request',
    400,
  ],
  [
    'a body that is not JSON',
    {
      method: 'PATCH',
      path: '/api/v1/me/preferences',
      headers: { 'content-type': 'text/plain' },
      body: 'theme=dark',
    },
    'unsupported_media_type',
    415,
  ],
  [
    'an oversized body',
    {
      method: 'POST',
      path: '/api/v1/me/consents',
      headers: json,
      body: JSON.stringify({ documents: [2, 3], pad: 'x'.repeat(1_100_000) }),
    },
    'payload_too_large',
    413,
  ],
  [
    'a wrong type',
    { method: 'POST', path: '/api/v1/me/consents', headers: json, body: '{"documents": "2,3"}' },
    'invalid_input',
    422,
  ],
  [
    'ids that are fractions',
    { method: 'POST', path: '/api/v1/me/consents', headers: json, body: '{"documents": [2.5]}' },
    'invalid_input',
    422,
  ],
  [
    'an empty body where one is needed',
    { method: 'POST', path: '/api/v1/me/consents' },
    'bad_request',
    400,
  ],
  [
    'a foreign page origin',
    {
      method: 'POST',
      path: '/api/v1/me/consents',
      headers: { ...json, origin: 'https://evil.example' },
      body: '{"documents": [2, 3]}',
    },
    'forbidden_origin',
    403,
  ],
  ['an unknown route', { method: 'GET', path: '/api/v1/nothing-here' }, 'not_found', 404],
  ['a method the route lacks', { method: 'DELETE', path: '/api/v1/me' }, 'bad_request', 405],
  [
    'an unknown workspace',
    { method: 'GET', path: '/api/v1/workspaces/ws_nope/items?list=plan' },
    'not_found',
    404,
  ],
])('%s', (_, request, code, status) => {
  it(`answers ${code} (${status}) with an error body and changes nothing`, async () => {
    const before = await snapshot();
    const answer = await fetch(origin + request.path, {
      method: request.method,
      headers: { authorization: `Bearer ${token}`, ...request.headers },
      body: request.body as BodyInit | undefined,
    });
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toContain('application/json');
    const body = await answer.json();
    expect(body).toEqual({
      error: expect.objectContaining({ code, requestId: expect.any(String) }),
    });
    expect(JSON.stringify(body)).not.toMatch(/at .*\.ts|Error:/);
    expect(await snapshot()).toEqual(before);
  });
});

describe('credentials', () => {
  it.each([
    ['no header', {}],
    ['another scheme', { authorization: `Basic ${token}` }],
    ['an unknown token', { authorization: 'Bearer at_made_up' }],
    ['two tokens', { authorization: `Bearer ${token} ${token}` }],
  ])('refuses %s with not_authenticated', async (_, headers) => {
    const answer = await fetch(`${origin}/api/v1/me`, { headers });
    expect(answer.status).toBe(401);
    expect(await answer.json()).toMatchObject({ error: { code: 'not_authenticated' } });
  });
});
