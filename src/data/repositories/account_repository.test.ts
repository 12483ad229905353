import { ApiClient, type SessionTokens } from '@/data/services/api_client';
import { ApiFailure } from '@/data/services/api_failure';
import { AccountRepository } from './account_repository';
import { FakeService, SETTINGS, errorReply } from '@/test_support/test_doubles';

const SIGNED_IN: SessionTokens = {
  accessToken: async () => 'a-1',
  tokenRefused: async () => false,
  inviteOnlyAnswered: () => undefined,
};

const DOCUMENTS = 'GET /api/v1/legal/documents';
const CONSENTS = 'GET /api/v1/me/consents';

function account() {
  const service = new FakeService();
  const repository = new AccountRepository(
    new ApiClient(service.http, SIGNED_IN, SETTINGS.serviceOrigin),
  );
  return { service, repository };
}

const doc = (id: number, kind: string, version: string, effectiveDate: string) => ({
  id,
  kind,
  version,
  effectiveDate,
});
const consent = (kind: string, version: string) => ({
  kind,
  version,
  effectiveDate: '2024-01-01',
  acceptedAt: '2024-02-01T10:00:00Z',
});

describe('AccountRepository.missingLegal', () => {
  it.each([
    [
      'nothing accepted yet: privacy before terms',
      [doc(2, 'terms', 't1', '2024-01-01'), doc(1, 'privacy', 'p1', '2024-01-01')],
      [],
      [1, 2],
    ],
    [
      'both current versions accepted',
      [doc(1, 'privacy', 'p1', '2024-01-01'), doc(2, 'terms', 't1', '2024-01-01')],
      [consent('privacy', 'p1'), consent('terms', 't1')],
      [],
    ],
    [
      'only the later of two terms counts, listed in either order',
      [
        doc(3, 'terms', 't2', '2025-03-01'),
        doc(2, 'terms', 't1', '2024-01-01'),
        doc(1, 'privacy', 'p1', '2024-01-01'),
      ],
      [consent('privacy', 'p1'), consent('terms', 't1')],
      [3],
    ],
    [
      'the later terms accepted, the earlier not',
      [doc(2, 'terms', 't1', '2024-01-01'), doc(3, 'terms', 't2', '2025-03-01')],
      [consent('terms', 't2')],
      [],
    ],
    ['no privacy document is published', [doc(2, 'terms', 't1', '2024-01-01')], [], [2]],
    [
      'a version differing only in case',
      [doc(1, 'privacy', 'v1.0-TR', '2024-01-01')],
      [consent('privacy', 'V1.0-tr')],
      [1],
    ],
    [
      'a consent of another kind with the same version',
      [doc(1, 'privacy', 'v1', '2024-01-01')],
      [consent('terms', 'v1')],
      [1],
    ],
    [
      'a consent of a kind the app does not know',
      [doc(1, 'privacy', 'v1', '2024-01-01')],
      [consent('cookies', 'v1')],
      [1],
    ],
    [
      'deletion and unknown documents are never asked for',
      [doc(4, 'deletion', 'd1', '2025-01-01'), doc(5, 'cookies', 'c1', '2025-01-01')],
      [],
      [],
    ],
  ])('%s', async (_name, documents, consents, missing) => {
    const { service, repository } = account();
    service.on(DOCUMENTS, { status: 200, json: { data: documents } });
    service.on(CONSENTS, { status: 200, json: { data: consents } });

    await expect(repository.missingLegal()).resolves.toEqual(missing);
    expect(service.requests.map((r) => [r.route, r.authorization])).toEqual([
      [DOCUMENTS, null],
      [CONSENTS, 'Bearer a-1'],
    ]);
  });

  it('fails with the failure of the consents read', async () => {
    const { service, repository } = account();
    service.on(DOCUMENTS, { status: 200, json: { data: [] } });
    service.on(CONSENTS, errorReply(403, 'forbidden_origin'));
    const failure = await repository.missingLegal().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({ code: 'forbidden_origin', route: 'me.consents' });
  });
});

describe('AccountRepository.missingLegal reads both lists at once', () => {
  it('asks for the consents before the documents have answered', async () => {
    const { service, repository } = account();
    let consentsAsked!: () => void;
    const asked = new Promise<void>((resolve) => (consentsAsked = resolve));
    service.on(DOCUMENTS, async () => {
      await asked;
      return { status: 200, json: { data: [doc(1, 'privacy', 'p1', '2024-01-01')] } };
    });
    service.on(CONSENTS, () => {
      consentsAsked();
      return { status: 200, json: { data: [] } };
    });
    await expect(repository.missingLegal()).resolves.toEqual([1]);
  });

  it('reports the documents failure when both reads fail', async () => {
    const { service, repository } = account();
    service.on(DOCUMENTS, errorReply(500, 'internal'));
    service.on(CONSENTS, errorReply(403, 'forbidden_origin'));
    await expect(repository.missingLegal()).rejects.toMatchObject({ route: 'legal.documents' });
  });
});

describe('AccountRepository writes', () => {
  it.each([
    [
      'acceptLegal',
      (r: AccountRepository) => r.acceptLegal([3, 4]),
      'POST /api/v1/me/consents',
      { documents: [3, 4] },
    ],
    [
      'setTheme',
      (r: AccountRepository) => r.setTheme('dark'),
      'PATCH /api/v1/me/preferences',
      { theme: 'dark' },
    ],
  ])('%s sends its body and ignores the answer', async (_name, act, route, body) => {
    const { service, repository } = account();
    service.on(route, { status: 200, json: { anything: true } });
    await expect(act(repository)).resolves.toBeUndefined();
    expect(service.requests.map((r) => [r.route, r.body, r.authorization])).toEqual([
      [route, body, 'Bearer a-1'],
    ]);
  });

  it('reads the person', async () => {
    const { service, repository } = account();
    service.on('GET /api/v1/me', {
      status: 200,
      json: {
        userId: 'u-1',
        displayName: null,
        preferences: {
          theme: 'light',
          charKeys: true,
          studioTourSeenAt: null,
          contentTourSeenAt: null,
        },
        workspaces: [],
      },
    });
    await expect(repository.me()).resolves.toMatchObject({ userId: 'u-1', displayName: null });
  });
});
