import { LinkBroadcast } from '@/data/services/link_broadcast';
import { deferred } from '@/test_support/test_doubles';
import { startUp, type Lifecycle } from './start_up';

const SIGN_IN = 'orvantile://login-callback?code=c1';
const CONNECT = 'orvantile://connection-callback?baglanti=instagram&durum=ok';

function setUp() {
  const log: string[] = [];
  const theme = deferred<void>();
  const restore = deferred<void>();
  const links = new LinkBroadcast(() => log.push('links open'));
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
    },
    connect: {
      handleLink: async (link: URL) => {
        log.push(`connect ${link.host}`);
        return true;
      },
      resumed: async () => {
        log.push('resumed');
      },
    },
    reminders: {
      start: () => {
        log.push('reminders start');
        return () => log.push('reminders stop');
      },
    },
    links: { links },
  };
  const stop = startUp(deps, lifecycle);
  return { log, theme, restore, links, stop, resume: () => resumed?.() };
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
    await settle();
    expect(t.log).toEqual([]);
  });
});
