import { AppLinks, SystemBrowser } from './system_links';

const ORIGIN = 'https://svc.test';
const SETTINGS = { serviceOrigin: ORIGIN, callbackScheme: 'orvantile', clientId: 'c' };
const LINK = 'orvantile://login-callback?code=c-1';

function links() {
  const target = new EventTarget();
  const seen: string[] = [];
  const app = new AppLinks(SETTINGS, {
    addEventListener: (type, listener) => target.addEventListener(type, listener as EventListener),
  });
  const post = (data: unknown, origin = ORIGIN) =>
    target.dispatchEvent(new MessageEvent('message', { data, origin }));
  return { app, seen, post, listen: () => app.links.subscribe((l) => seen.push(l.href)) };
}

describe('AppLinks in the browser', () => {
  it.each([
    [
      'takes the bridge message from the service',
      { type: 'orvantile:link', url: LINK },
      ORIGIN,
      [LINK],
    ],
    [
      'drops a message from another origin',
      { type: 'orvantile:link', url: LINK },
      'https://evil.test',
      [],
    ],
    [
      'drops a message from the service host on another port',
      { type: 'orvantile:link', url: LINK },
      'https://svc.test:444',
      [],
    ],
    ['drops a message of another type', { type: 'orvantile:location', url: LINK }, ORIGIN, []],
    [
      'drops a message with an extra key',
      { type: 'orvantile:link', url: LINK, code: 'x' },
      ORIGIN,
      [],
    ],
    ['drops a message without url', { type: 'orvantile:link' }, ORIGIN, []],
    ['drops a url that is not text', { type: 'orvantile:link', url: 7 }, ORIGIN, []],
    ['drops a bare text', LINK, ORIGIN, []],
    ['drops an empty link', { type: 'orvantile:link', url: '' }, ORIGIN, []],
    ['drops a link that does not parse', { type: 'orvantile:link', url: 'not a link' }, ORIGIN, []],
  ])('%s', (_name, data, origin, expected) => {
    const { seen, post, listen } = links();
    listen();
    post(data, origin);
    expect(seen).toEqual(expected);
  });

  it('broadcasts to the current subscribers only', () => {
    const { app, seen, post, listen } = links();
    const other: string[] = [];
    const stop = listen();
    app.links.subscribe((l) => other.push(l.href));
    post({ type: 'orvantile:link', url: LINK });
    stop();
    post({ type: 'orvantile:link', url: 'orvantile://connection-callback?durum=ok' });
    expect(seen).toEqual([LINK]);
    expect(other).toEqual([LINK, 'orvantile://connection-callback?durum=ok']);
  });
});

describe('SystemBrowser in the browser', () => {
  it.each([
    ['a window opened', {}, true],
    ['the window was blocked', null, false],
  ])('answers whether %s', async (_name, opened, answer) => {
    const calls: [string, string][] = [];
    const browser = new SystemBrowser((url, target) => {
      calls.push([url, target]);
      return opened;
    });
    await expect(browser.open('https://svc.test/x')).resolves.toBe(answer);
    expect(calls).toEqual([['https://svc.test/x', '_blank']]);
  });
});
