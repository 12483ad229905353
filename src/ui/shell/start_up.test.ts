import { LinkBroadcast } from '@/data/services/link_broadcast';
import { deferred } from '@/test_support/test_doubles';
import { beginStart, startUp, type Lifecycle } from './start_up';

const SIGN_IN = 'orvantile://login-callback?code=c1';
const CONNECT = 'orvantile://connection-callback?baglanti=instagram&durum=ok';

function setUp(options: { begunEarly?: boolean } = {}) {
  const log: string[] = [];
  const theme = deferred<void>();
  const restore = deferred<void>();
  const links = new LinkBroadcast(() => log.push('links open'));
  const unanswered = new Set<() => void>();
  let resumed: (() => void) | null = null;
  const lifecycle: Lifecycle = {
    onResumed(listener) {
      resumed = listener;
      return () => {
        resumed = null;
      };
    },
  };
  const deps = {
    app: {
      loadTheme: () => {
        log.push('loadTheme');
        return theme.promise;
      },
    },
    auth: {
      restore: () => {
        log.push('restore');
        return restore.promise;
      },
      handleLink: async (link: URL) => {
        log.push(`auth ${link.host}`);
        return link.host === 'login-callback';
      },
      signInAbandoned: () => log.push('sign-in abandoned'),
    },
    connect: {
      handleLink: async (link: URL) => {
        log.push(`connect ${link.host}`);
        return true;
      },
      resumed: async () => {
        log.push('resumed');
      },
      browserClosed: () => log.push('browser closed'),
    },
    links: {
      links,
      unanswered: {
        subscribe: (listener: () => void) => {
          unanswered.add(listener);
          return () => unanswered.delete(listener);
        },
      },
    },
    reminders: {
      start: () => {
        log.push('reminders start');
        return () => log.push('reminders stop');
      },
    },
  };
  const begun = options.begunEarly === true ? beginStart(deps) : null;
  if (begun !== null) log.push('begun');
  const stop = startUp(deps, lifecycle);
  const closeUnanswered = () => unanswered.forEach((listener) => listener());
  return { log, theme, restore, links, stop, resume: () => resumed?.(), closeUnanswered };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('startUp', () => {
  it('reads the session only once the theme is in', async () => {
    const t = setUp();
    await settle();
    expect(t.log).toEqual(['loadTheme', 'links open', 'reminders start']);
    t.theme.resolve();
    await settle();
    expect(t.log.at(-1)).toBe('restore');
  });

  it('joins a start the entry began, so the session is read once and before the screen', async () => {
    const t = setUp({ begunEarly: true });
    t.theme.resolve();
    t.restore.resolve();
    await settle();
    expect(t.log).toEqual(['loadTheme', 'begun', 'links open', 'reminders start', 'restore']);
    t.links.emit(SIGN_IN);
    await settle();
    expect(t.log.filter((entry) => entry === 'restore' || entry === 'loadTheme')).toEqual([
      'loadTheme',
      'restore',
    ]);
    expect(t.log.at(-1)).toBe('auth login-callback');
  });

  it('holds links that arrive early until the stored session is read', async () => {
    const t = setUp();
    t.links.emit(SIGN_IN);
    t.theme.resolve();
    await settle();
    expect(t.log.filter((entry) => entry.startsWith('auth'))).toEqual([]);
    t.restore.resolve();
    await settle();
    expect(t.log.slice(-1)).toEqual(['auth login-callback']);
  });

  it.each([
    [SIGN_IN, ['auth login-callback']],
    [CONNECT, ['auth connection-callback', 'connect connection-callback']],
  ])('hands %s to the session first, then to the connect flow', async (link, handled) => {
    const t = setUp();
    t.theme.resolve();
    t.restore.resolve();
    await settle();
    t.log.length = 0;
    t.links.emit(link);
    await settle();
    expect(t.log).toEqual(handled);
  });

  it('tells the connect flow of the return to the foreground, until stopped', async () => {
    const t = setUp();
    t.resume();
    await settle();
    expect(t.log.at(-1)).toBe('resumed');
    t.stop();
    expect(t.log.at(-1)).toBe('reminders stop');
    t.log.length = 0;
    t.resume();
    t.links.emit(CONNECT);
    t.closeUnanswered();
    await settle();
    expect(t.log).toEqual([]);
  });

  it('ends the sign-in and the connect flow when a round-trip window closes unanswered', () => {
    const t = setUp();
    t.log.length = 0;
    t.closeUnanswered();
    expect(t.log).toEqual(['sign-in abandoned', 'browser closed']);
  });
});
