import { runInNewContext } from 'node:vm';

import { callbackPage, htmlPage } from './layout';

const APP = 'http://localhost:8081';
const PAGE = 'http://127.0.0.1:8787/rehber';

type Listener = (event: Record<string, unknown>) => void;

/** Just enough of a browser window to run a page's scripts and watch what they send. */
function browserFor(
  html: string,
  options: { framed?: boolean; opener?: boolean; channel?: boolean } = {},
) {
  const posted: [unknown, string][] = [];
  const toOpener: [unknown, string][] = [];
  const platform: string[] = [];
  const fetched: [string, Record<string, unknown>][] = [];
  const opened: string[] = [];
  const listeners = new Map<string, Listener[]>();
  const on = (type: string, fn: Listener) =>
    listeners.set(type, [...(listeners.get(type) ?? []), fn]);
  const parent = { postMessage: (data: unknown, target: string) => posted.push([data, target]) };
  const win: Record<string, unknown> = {
    location: { href: PAGE, origin: new URL(PAGE).origin },
    history: { pushState() {}, replaceState() {} },
    addEventListener: on,
    document: { addEventListener: on },
    URL,
    JSON,
    String,
    closed: false,
    close() {
      win.closed = true;
    },
    open: (url: string) => opened.push(url),
    fetch: async (url: string, init: Record<string, unknown>) => {
      fetched.push([url, init]);
      return { status: 204 };
    },
  };
  win.window = win;
  win.parent = options.framed === false ? win : parent;
  if (options.opener)
    win.opener = { postMessage: (d: unknown, t: string) => toOpener.push([d, t]) };
  if (options.channel) win.OrvantileRender = { postMessage: (t: string) => platform.push(t) };
  for (const [, code] of html.matchAll(/<script>([\s\S]*?)<\/script>/g)) runInNewContext(code, win);
  const fire = (type: string, event: Record<string, unknown> = {}) => {
    for (const fn of listeners.get(type) ?? []) fn(event);
  };
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { win, parent, posted, toOpener, platform, fetched, opened, fire, settle };
}

const page = htmlPage({ title: 'Rehber', body: '<h1>Rehber</h1>', appOrigin: APP });

describe('the frame side of the bridge', () => {
  it('reports the location after load and after in-page navigation, to the app origin only', () => {
    const b = browserFor(page);
    b.fire('load');
    (b.win.history as { pushState: (s: unknown, t: string, u: string) => void }).pushState(
      null,
      '',
      '#2',
    );
    b.fire('popstate');
    expect(b.posted).toEqual([
      [{ type: 'orvantile:location', url: PAGE }, APP],
      [{ type: 'orvantile:location', url: PAGE }, APP],
      [{ type: 'orvantile:location', url: PAGE }, APP],
    ]);
  });

  it('forwards channel messages as text when the platform gave no channel', () => {
    const b = browserFor(page);
    (b.win.OrvantileRender as { postMessage: (t: unknown) => void }).postMessage('{"ok":true}');
    expect(b.posted).toEqual([
      [{ type: 'orvantile:channel', channel: 'OrvantileRender', message: '{"ok":true}' }, APP],
    ]);
  });

  it("keeps the platform's own channel", () => {
    const b = browserFor(page, { channel: true });
    (b.win.OrvantileRender as { postMessage: (t: string) => void }).postMessage('x');
    expect([b.platform, b.posted]).toEqual([['x'], []]);
  });

  it('runs the in-page sign-out when the app asks and answers with the status', async () => {
    const b = browserFor(page);
    b.fire('message', { source: b.parent, origin: APP, data: { type: 'orvantile:sign-out' } });
    await b.settle();
    expect(b.fetched).toEqual([
      ['/api/v1/auth/sign-out', { method: 'POST', credentials: 'same-origin', keepalive: true }],
    ]);
    expect(b.posted).toEqual([
      [{ type: 'orvantile:channel', channel: 'OrvantileSessionEnd', message: '204' }, APP],
    ]);
  });

  it.each([
    ['another origin', (p: unknown) => ({ source: p, origin: 'https://evil.example' })],
    ['another window', () => ({ source: {}, origin: APP })],
  ])('ignores a sign-out request from %s', async (_, from) => {
    const b = browserFor(page);
    b.fire('message', { ...from(b.parent), data: { type: 'orvantile:sign-out' } });
    await b.settle();
    expect([b.fetched, b.posted]).toEqual([[], []]);
  });

  it('opens links to other origins in a new window and leaves its own links alone', () => {
    const b = browserFor(page);
    const click = (href: string) => {
      let prevented = false;
      b.fire('click', {
        target: { closest: () => ({ href }) },
        preventDefault: () => (prevented = true),
      });
      return prevented;
    };
    expect(click('https://www.instagram.com/')).toBe(true);
    expect(click('http://127.0.0.1:8787/kosullar')).toBe(false);
    expect(b.opened).toEqual(['https://www.instagram.com/']);
  });

  it('posts nothing when the page is not in a frame', () => {
    const b = browserFor(page, { framed: false });
    b.fire('load');
    expect(b.posted).toEqual([]);
  });
});

describe('the end of a browser round trip', () => {
  const link = 'orvantile://login-callback?code=ac_1';
  const done = callbackPage(APP, link, 'Giriş tamamlandı', 'Dönülüyor.');

  it('posts the link to the opener and closes', () => {
    const b = browserFor(done, { opener: true, framed: false });
    expect(b.toOpener).toEqual([[{ type: 'orvantile:link', url: link }, APP]]);
    expect(b.win.closed).toBe(true);
  });

  it('follows the link when nothing opened the window', () => {
    const b = browserFor(done, { framed: false });
    expect((b.win.location as { href: string }).href).toBe(link);
    expect(b.win.closed).toBe(false);
  });
});
