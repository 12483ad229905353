import { appSettings } from '@/config';
import type { ExternalBrowser } from '@/data/services/system_links';
import { ConnectionsRepository } from './connections_repository';
import {
  errorReply,
  recordingHttp,
  testClient,
  type Reply,
  type Seen,
} from '@/test_support/test_http';

const CARD = {
  provider: 'instagram',
  availability: 'available',
  connectionId: 'c-1',
  account: '@kahve',
  status: 'active',
  connectedAt: null,
};

function setUp(reply: (seen: Seen) => Reply | null, browser?: ExternalBrowser) {
  const { http, seen } = recordingHttp(reply);
  const opened: string[] = [];
  const recordingBrowser: ExternalBrowser = browser ?? {
    open: async (url) => {
      opened.push(url);
      return true;
    },
  };
  const repo = new ConnectionsRepository(testClient(http), recordingBrowser);
  return { repo, seen, opened };
}

const pendingOf = (s: Seen) => s.headers.get('x-connection-pending');

describe('ConnectionsRepository routes', () => {
  it('reads the cards of a workspace', async () => {
    const { repo, seen } = setUp(() => ({ json: { data: [CARD] } }));
    const cards = await repo.cards('w 1');
    expect(cards.map((c) => [c.provider.name, c.account])).toEqual([['instagram', '@kahve']]);
    expect(`${seen[0].method} ${seen[0].url.pathname}`).toBe(
      'GET /api/v1/workspaces/w%201/connections',
    );
  });

  it('connects and disconnects a provider', async () => {
    const { repo, seen } = setUp(() => null);
    await repo.connect('w', 'facebook', 'page-9');
    await repo.disconnect('w', 'facebook');
    expect(seen.map((s) => `${s.method} ${s.url.pathname}`)).toEqual([
      'POST /api/v1/workspaces/w/connections/facebook',
      'DELETE /api/v1/workspaces/w/connections/facebook',
    ]);
    expect(seen.map((s) => s.body)).toEqual([{ optionId: 'page-9' }, undefined]);
  });
});

describe('ConnectionsRepository.authorize', () => {
  it('asks for the mobile client and opens the consent page outside the app', async () => {
    const { repo, seen, opened } = setUp(() => ({
      json: { authorizeUrl: 'https://consent.example/oauth?x=1' },
    }));
    expect(await repo.authorize('w', 'instagram')).toBe(true);
    expect(`${seen[0].method} ${seen[0].url.pathname}`).toBe(
      'POST /api/v1/workspaces/w/connections/instagram/authorize',
    );
    expect(seen[0].body).toEqual({ client: appSettings().clientId });
    expect(opened).toEqual(['https://consent.example/oauth?x=1']);
  });

  it.each([
    ['refuses', async () => false],
    [
      'throws',
      async () => {
        throw new Error('no activity');
      },
    ],
  ])('answers false when the browser %s', async (_name, open) => {
    const { repo } = setUp(() => ({ json: { authorizeUrl: 'https://consent.example/' } }), {
      open,
    });
    expect(await repo.authorize('w', 'instagram')).toBe(false);
  });

  it('answers false without opening an address that is not a URL', async () => {
    const { repo, opened } = setUp(() => ({ json: { authorizeUrl: 'not a url' } }));
    expect(await repo.authorize('w', 'canva')).toBe(false);
    expect(opened).toEqual([]);
  });

  it('passes a failure on without opening anything', async () => {
    const { repo, opened } = setUp(() => errorReply('provider_unavailable', 409));
    await expect(repo.authorize('w', 'whatsapp')).rejects.toMatchObject({
      code: 'provider_unavailable',
      route: 'connections.authorize',
    });
    expect(opened).toEqual([]);
  });
});

describe('ConnectionsRepository pending token', () => {
  const OPTIONS = { options: [{ id: 'o-1', label: '@kahve' }] };

  it('is sent with options and connect and cleared by a successful connect', async () => {
    const { repo, seen } = setUp(({ method }) => (method === 'GET' ? { json: OPTIONS } : null));
    expect(await repo.options('w', 'instagram')).toEqual([{ id: 'o-1', label: '@kahve' }]);
    repo.pending = 'tok-1';
    await repo.options('w', 'instagram');
    await repo.connect('w', 'instagram', 'o-1');
    await repo.options('w', 'instagram');
    expect(seen.map((s) => `${s.method} ${pendingOf(s)}`)).toEqual([
      'GET null',
      'GET tok-1',
      'POST tok-1',
      'GET null',
    ]);
    expect(repo.pending).toBeNull();
  });

  it('is kept by a failed connect, so the next attempt sends it again', async () => {
    let failures = 1;
    const { repo, seen } = setUp(() => (failures-- > 0 ? errorReply('stale', 409) : null));
    repo.pending = 'tok-2';
    await expect(repo.connect('w', 'instagram', 'o-1')).rejects.toMatchObject({ code: 'stale' });
    expect(repo.pending).toBe('tok-2');
    await repo.connect('w', 'instagram', 'o-1');
    expect(seen.map(pendingOf)).toEqual(['tok-2', 'tok-2']);
    expect(repo.pending).toBeNull();
  });

  it('is not sent with the other routes', async () => {
    const { repo, seen } = setUp(({ method }) =>
      method === 'GET'
        ? { json: { data: [] } }
        : method === 'POST'
          ? { json: { authorizeUrl: 'https://consent.example/' } }
          : null,
    );
    repo.pending = 'tok-3';
    await repo.cards('w');
    await repo.authorize('w', 'instagram');
    await repo.disconnect('w', 'instagram');
    expect(seen.map(pendingOf)).toEqual([null, null, null]);
    expect(repo.pending).toBe('tok-3');
  });
});
