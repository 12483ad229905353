import { Idempotency, ROUTES } from './routes';

const rows = Object.entries(ROUTES);

describe('ROUTES', () => {
  it('keys every frozen row by its own id', () => {
    expect(Object.isFrozen(ROUTES)).toBe(true);
    for (const [key, route] of rows) {
      expect([key, Object.isFrozen(route)]).toEqual([route.id, true]);
    }
  });

  // A wrong class here would repeat an action that must not be repeated, or send a stray key.
  it.each([
    [Idempotency.none, ['auth.handoffCreate', 'auth.token', 'items.toDraft', 'items.unapprove']],
    [Idempotency.key, ['items.add']],
  ])('only the expected routes are %s', (idempotency, ids) => {
    const found = rows.filter(([, route]) => route.idempotency === idempotency).map(([id]) => id);
    expect(found).toEqual(ids);
  });

  it('reads only through safe routes and uses parameters the client can fill', () => {
    for (const route of Object.values(ROUTES)) {
      expect([route.id, route.method === 'GET']).toEqual([route.id, route.idempotency === 'safe']);
      const names = [...route.path.matchAll(/\{([^}]*)\}/g)].map((m) => m[1]);
      for (const name of names) expect(['ws', 'id', 'provider', 'sector', 'date']).toContain(name);
      expect(route.path.replace(/\{(ws|id|provider|sector|date)\}/g, 'x')).toMatch(
        /^\/api\/v1(\/[a-z-]+)+$/,
      );
    }
  });
});
