import type { HandoffResult } from '@/data/contract/models';
import { FakeBrowser, SETTINGS } from '@/test_support/test_doubles';
import { ApiFailure, FailureKind } from '@/data/services/api_failure';
import { WebNavigation, type EmbeddedWebControls } from '@/data/services/embedded_web';
import { EmbeddedWebViewModel } from './embedded_web_view_model';

const ORIGIN = SETTINGS.serviceOrigin;
const HANDOFF = `${ORIGIN}/api/v1/auth/handoff`;

/** A handoff the test settles by hand. */
function deferred() {
  let resolve: (value: HandoffResult) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<HandoffResult>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function rig(next = '/rehber', history = 0) {
  const log: string[] = [];
  const handoffs: ReturnType<typeof deferred>[] = [];
  const auth = {
    createHandoff: () => {
      const handoff = deferred();
      handoffs.push(handoff);
      return handoff.promise;
    },
    handoffUrl: (code: string, path: string) =>
      `${HANDOFF}?code=${code}&next=${encodeURIComponent(path)}`,
  };
  const engine = {
    clearSession: async () => {
      log.push('clear');
    },
  };
  const browser = new FakeBrowser();
  let steps = history;
  const page: EmbeddedWebControls = {
    goBack: async () => {
      if (steps === 0) return false;
      steps -= 1;
      log.push('page back');
      return true;
    },
    signOut: async () => {
      log.push('signOut');
    },
  };
  const model = new EmbeddedWebViewModel(next, auth, engine, browser, SETTINGS);
  const detach = model.attach(() => log.push('remove'));
  const answer = async (index: number, code = `code-${index + 1}`) => {
    handoffs[index].resolve({ code, expiresAt: '2030-01-01T00:00:00Z' });
    await flush();
  };
  return { model, detach, log, handoffs, browser, page, answer };
}

// One turn of the timer queue: the screen's removal waits for it.
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('opening', () => {
  it('loads the handoff URL of a new code with next', async () => {
    const { model, answer } = rig('/sosyal?film=1');
    expect(model.url).toBeNull();
    await answer(0, 'c-1');
    expect(model.url).toBe(`${HANDOFF}?code=c-1&next=%2Fsosyal%3Ffilm%3D1`);
  });

  it('shows the failure of the handoff, and the retry loads a new code', async () => {
    const { model, handoffs, answer } = rig();
    handoffs[0].reject(
      new ApiFailure('not_authenticated', FailureKind.api, 'auth.handoffCreate', 401),
    );
    await flush();
    expect(model.failure?.message).toBe('Oturumunuz kapandı. Yeniden giriş yapın.');
    const retry = model.open();
    expect(model.failure).toBeNull();
    expect(model.url).toBeNull();
    await answer(1);
    await retry;
    expect(handoffs).toHaveLength(2);
    expect(model.url).toContain('code=code-2');
  });

  it('lets errors other than ApiFailure pass through', async () => {
    const { model, handoffs } = rig();
    const retry = model.open();
    handoffs[1].reject(new TypeError('bug'));
    await expect(retry).rejects.toThrow('bug');
    expect(model.failure).toBeNull();
  });

  it('keeps only the handoff of the latest opening', async () => {
    const { model, handoffs, answer } = rig();
    void model.open();
    await answer(1, 'newer');
    await answer(0, 'older');
    expect(model.url).toContain('code=newer');
    expect(handoffs).toHaveLength(2);
  });

  it.each([
    ['an answer', (h: ReturnType<typeof deferred>) => h.resolve({ code: 'late', expiresAt: '' })],
    [
      'a failure',
      (h: ReturnType<typeof deferred>) =>
        h.reject(new ApiFailure('upstream_error', FailureKind.network, 'auth.handoffCreate', 0)),
    ],
  ])('drops %s of the handoff that comes after the screen closed', async (_name, settle) => {
    const { model, handoffs } = rig();
    model.close();
    settle(handoffs[0]);
    await flush();
    expect(model.url).toBeNull();
    expect(model.failure).toBeNull();
  });

  it('turns a main-frame load failure into the upstream message, until the screen closed', async () => {
    const { model, answer } = rig();
    await answer(0);
    model.loadFailed();
    expect(model.failure?.message).toBe('Bağlı hizmet yanıt vermedi. Biraz sonra yeniden deneyin.');
    expect(model.failure?.kind).toBe(FailureKind.network);
    const closed = rig().model;
    closed.close();
    closed.loadFailed();
    expect(closed.failure).toBeNull();
  });
});

describe('navigation', () => {
  it.each([
    // next, address, verdict, what happens
    ['/rehber', `${HANDOFF}?code=c&next=%2Ftakvim`, WebNavigation.allow, []],
    ['/rehber', `${ORIGIN}/rehber/2`, WebNavigation.allow, []],
    ['/rehber', `${ORIGIN}/takvim`, WebNavigation.closeToNative, ['signOut', 'clear', 'remove']],
    [
      '/rehber',
      'https://elsewhere.test/yardim',
      WebNavigation.external,
      ['browse https://elsewhere.test/yardim'],
    ],
    [
      '/rehber',
      'https://elsewhere.test/api/v1/auth/handoff',
      WebNavigation.external,
      ['browse https://elsewhere.test/api/v1/auth/handoff'],
    ],
    ['/sosyal?film=1', `${ORIGIN}/sosyal`, WebNavigation.allow, []],
    [
      '/sosyal?film=1',
      `${ORIGIN}/takvim`,
      WebNavigation.closeToNative,
      ['signOut', 'clear', 'remove'],
    ],
  ])('next %s, a request for %s: %s', async (next, address, verdict, effects) => {
    const { model, page, log, browser, answer } = rig(next);
    await answer(0);
    model.pageCreated(page);
    expect(model.decide(new URL(address))).toBe(verdict);
    await flush();
    expect([...log, ...browser.opened.map((url) => `browse ${url}`)]).toEqual(effects);
  });

  it.each([
    [`${ORIGIN}/takvim`, ['signOut', 'clear', 'remove']],
    [`${HANDOFF}?code=c`, []],
    [`${ORIGIN}/rehber#adim-2`, []],
    ['https://elsewhere.test/', []],
  ])('an in-page change to %s', async (address, effects) => {
    const { model, page, log, browser, answer } = rig();
    await answer(0);
    model.pageCreated(page);
    model.urlChanged(new URL(address));
    await flush();
    expect(log).toEqual(effects);
    expect(browser.opened).toEqual([]);
  });
});

describe('closing and the session end', () => {
  it('ends the session once when closed twice and then taken out of the view tree', async () => {
    const { model, page, log, detach, answer } = rig();
    await answer(0);
    model.pageCreated(page);
    model.close();
    expect(model.decide(new URL(`${ORIGIN}/takvim`))).toBe(WebNavigation.closeToNative);
    await flush();
    detach();
    await model.ending;
    expect(log).toEqual(['signOut', 'clear', 'remove']);
  });

  it('makes no removal once the view has left the tree', async () => {
    const { model, log, detach, answer } = rig();
    await answer(0);
    model.close();
    detach();
    await flush();
    expect(log).toEqual(['clear']);
  });

  it('ends the session when the view goes without a removal', async () => {
    const { model, page, log, detach, answer } = rig();
    await answer(0);
    model.pageCreated(page);
    detach();
    await model.ending;
    expect(model.closed).toBe(true);
    expect(log).toEqual(['signOut', 'clear']);
    model.close();
    expect(log).toEqual(['signOut', 'clear']);
  });

  it('opens nothing outside once the screen is closing', async () => {
    const { model, browser, answer } = rig();
    await answer(0);
    model.close();
    expect(model.decide(new URL('https://elsewhere.test/'))).toBe(WebNavigation.external);
    expect(browser.opened).toEqual([]);
  });

  it.each([
    ['a page with two steps of history', 2, true, ['page back', 'page back']],
    ['a page without history', 0, true, ['signOut', 'clear', 'remove']],
    // Without a page there is nothing to sign out, so the cookies go at once.
    ['no page', 0, false, ['clear', 'remove']],
  ])('back twice on %s', async (_name, history, withPage, expected) => {
    const { model, page, log, answer } = rig('/rehber', history);
    await answer(0);
    if (withPage) model.pageCreated(page);
    await model.back();
    await model.back();
    await model.ending;
    await flush();
    expect(log).toEqual(expected);
    expect(model.closed).toBe(expected.includes('remove'));
  });
});
