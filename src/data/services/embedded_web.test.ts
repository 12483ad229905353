import {
  EmbeddedNavigationPolicy,
  endEmbeddedSession,
  WebNavigation,
  type EmbeddedWebControls,
} from './embedded_web';

const ORIGIN = 'https://svc.test';
const { allow, external, closeToNative, block } = WebNavigation;

describe('EmbeddedNavigationPolicy.decide', () => {
  it.each([
    // next, address, verdict
    ['/rehber', 'about:blank', allow],
    ['/rehber', 'blob:https://svc.test/5f1c', allow],
    ['/rehber', 'about:srcdoc', block],
    ['/rehber', 'data:text/html,<p>x</p>', block],
    ['/rehber', 'blob:https://evil.test/5f1c', block],
    ['/rehber', 'blob:http://svc.test/5f1c', block],
    ['/rehber', 'javascript:alert(1)', block],
    ['/rehber', 'intent://svc.test/#Intent;scheme=https;end', block],
    ['/rehber', 'file:///sdcard/a.html', block],
    ['/rehber', 'orvantile://login-callback?code=c', block],
    ['/rehber', 'https://elsewhere.test/takvim', external],
    ['/rehber', 'https://svc.test.elsewhere.test/rehber', external],
    ['/rehber', 'https://svc.test:8443/rehber', external],
    ['/rehber', 'http://svc.test/rehber', block],
    ['/rehber', 'http://elsewhere.test/rehber', block],
    ['/rehber', 'mailto:destek@svc.test', block],
    ['/rehber', 'https://svc.test/rehber', allow],
    ['/rehber', 'https://svc.test/rehber/adim-2?x=1', allow],
    ['/rehber', 'https://SVC.test:443/rehber', allow],
    ['/rehber', 'https://svc.test/takvim', closeToNative],
    ['/rehber', 'https://svc.test/takvim?gun=2025-06-01#x', closeToNative],
    ['/rehber', 'https://svc.test', closeToNative],
    ['/rehber', 'https://svc.test/vitrin', closeToNative],
    ['/rehber', 'https://svc.test/sosyal', closeToNative],
    ['/rehber', 'https://svc.test/hesaplar', closeToNative],
    ['/rehber', 'https://svc.test/login', closeToNative],
    ['/sosyal?film=1', 'https://svc.test/sosyal', allow],
    ['/sosyal?film=1', 'https://svc.test/sosyal?film=2', allow],
    ['/sosyal?film=1', 'https://svc.test/takvim', closeToNative],
    ['/', 'https://svc.test/', allow],
    ['/onboarding', 'https://svc.test/', closeToNative],
    ['/rehber/ö', 'https://svc.test/rehber/%C3%B6', allow],
  ])('next %s: %s is %s', (next, address, verdict) => {
    expect(new EmbeddedNavigationPolicy(ORIGIN, next).decide(new URL(address))).toBe(verdict);
  });

  it.each([
    ['/sosyal?film=1', '/sosyal'],
    ['/rehber#adim', '/rehber'],
    ['/a/../takvim', '/takvim'],
  ])('takes the start path of %s as %s', (next, path) => {
    expect(new EmbeddedNavigationPolicy(ORIGIN, next).startPath).toBe(path);
  });
});

describe('endEmbeddedSession', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  type SignOut = 'answers' | 'hangs' | 'fails';

  function rig(signOut: SignOut | null, clearFails = false) {
    const log: string[] = [];
    const page: EmbeddedWebControls | null =
      signOut === null
        ? null
        : {
            goBack: async () => false,
            signOut: () => {
              log.push('signOut');
              if (signOut === 'answers') return Promise.resolve();
              if (signOut === 'fails') return Promise.reject(new Error('page gone'));
              return new Promise<void>(() => {});
            },
          };
    const engine = {
      clearSession: async () => {
        log.push('clear');
        if (clearFails) throw new Error('no cookie store');
      },
    };
    let finished = false;
    void endEmbeddedSession(engine, page).then(() => {
      finished = true;
    });
    return { log, done: () => finished };
  }

  it.each<[string, SignOut | null, number, string[]]>([
    ['clears at once without a page', null, 0, ['clear']],
    ['clears after the page has signed out', 'answers', 0, ['signOut', 'clear']],
    ['clears when the sign-out fails', 'fails', 0, ['signOut', 'clear']],
    ['clears after 3 s when the sign-out hangs', 'hangs', 3000, ['signOut', 'clear']],
  ])('%s', async (_name, signOut, waitMs, expected) => {
    const { log, done } = rig(signOut);
    if (waitMs > 0) {
      await jest.advanceTimersByTimeAsync(waitMs - 1);
      expect(log).toEqual(['signOut']);
      expect(done()).toBe(false);
    }
    await jest.advanceTimersByTimeAsync(1);
    expect(log).toEqual(expected);
    expect(done()).toBe(true);
  });

  it('ignores a failing cookie store', async () => {
    const { log, done } = rig('answers', true);
    await jest.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['signOut', 'clear']);
    expect(done()).toBe(true);
  });
});
