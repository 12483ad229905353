import { runInNewContext } from 'node:vm';

import {
  channelsScript,
  readChannelEnvelope,
  readFrameMessage,
  SIGN_OUT_SCRIPT,
  SignOutSignal,
} from './embedded_bridge';

const ORIGIN = 'https://svc.test';
const FRAME = { name: 'the frame window' };

describe('readFrameMessage', () => {
  const location = { type: 'orvantile:location', url: 'https://svc.test/rehber?adim=2' };
  const channel = { type: 'orvantile:channel', channel: 'OrvantileSessionEnd', message: '204' };

  it.each<[string, unknown, string, unknown, object | null]>([
    [
      'a location',
      FRAME,
      ORIGIN,
      location,
      { kind: 'location', url: 'https://svc.test/rehber?adim=2' },
    ],
    [
      'a channel message',
      FRAME,
      ORIGIN,
      channel,
      { kind: 'channel', channel: 'OrvantileSessionEnd', message: '204' },
    ],
    ['another window', {}, ORIGIN, location, null],
    ['a message without a source', null, ORIGIN, location, null],
    ['another origin', FRAME, 'https://evil.test', location, null],
    ['the service host on another port', FRAME, 'https://svc.test:444', location, null],
    ['a location with an extra key', FRAME, ORIGIN, { ...location, code: 'x' }, null],
    [
      'a location of the channel type',
      FRAME,
      ORIGIN,
      { ...location, type: 'orvantile:channel' },
      null,
    ],
    ['a location that is not text', FRAME, ORIGIN, { ...location, url: 7 }, null],
    ['a location that does not parse', FRAME, ORIGIN, { ...location, url: 'not a url' }, null],
    [
      'a channel message without its channel',
      FRAME,
      ORIGIN,
      { type: channel.type, message: '1' },
      null,
    ],
    ['a channel message that is not text', FRAME, ORIGIN, { ...channel, message: 204 }, null],
    ['a channel name that is not text', FRAME, ORIGIN, { ...channel, channel: null }, null],
    ['a callback link', FRAME, ORIGIN, { type: 'orvantile:link', url: 'orvantile://x' }, null],
    ['a bare text', FRAME, ORIGIN, 'orvantile:location', null],
    ['a list', FRAME, ORIGIN, ['type', 'url'], null],
  ])('%s', (_name, source, origin, data, expected) => {
    const message = readFrameMessage({ source, origin, data }, FRAME, ORIGIN);
    const seen =
      message === null
        ? null
        : message.kind === 'location'
          ? { kind: message.kind, url: message.url.href }
          : message;
    expect(seen).toEqual(expected);
  });

  it('takes nothing while the frame has no window, even a message whose source is absent too', () => {
    const message = readFrameMessage(
      { source: null, origin: ORIGIN, data: location },
      null,
      ORIGIN,
    );
    expect(message).toBeNull();
  });
});

describe('readChannelEnvelope', () => {
  const envelope = JSON.stringify({ channel: 'OrvantileRender', message: '{"ok":true}' });

  it.each<[string, string, string, object | null]>([
    [
      'from the service page',
      envelope,
      'https://svc.test/render/i-1',
      { channel: 'OrvantileRender', message: '{"ok":true}' },
    ],
    [
      'from the service origin',
      envelope,
      'https://svc.test',
      { channel: 'OrvantileRender', message: '{"ok":true}' },
    ],
    ['from a frame of another origin', envelope, 'https://ads.test/frame', null],
    ['from an unknown sender', envelope, '', null],
    ['that is not JSON', 'hello', ORIGIN, null],
    ['without a message', JSON.stringify({ channel: 'OrvantileRender' }), ORIGIN, null],
    ['with an extra key', JSON.stringify({ channel: 'a', message: 'b', c: 1 }), ORIGIN, null],
    ['whose message is not text', JSON.stringify({ channel: 'a', message: 1 }), ORIGIN, null],
    ['that is a list', JSON.stringify(['a', 'b']), ORIGIN, null],
  ])('takes an envelope %s only when it is sound', (_name, data, source, expected) => {
    expect(readChannelEnvelope(data, source, ORIGIN)).toEqual(expected);
  });
});

describe('channelsScript', () => {
  function page() {
    const posted: string[] = [];
    const window: Record<string, unknown> = {
      ReactNativeWebView: { postMessage: (text: string) => posted.push(text) },
    };
    return { window, posted };
  }

  it('defines each channel, posting envelopes the app reads back', () => {
    const { window, posted } = page();
    runInNewContext(channelsScript(['OrvantileRender', 'OrvantileSessionEnd']), { window });
    (window.OrvantileRender as { postMessage(v: unknown): void }).postMessage('{"ok":true}');
    (window.OrvantileSessionEnd as { postMessage(v: unknown): void }).postMessage(204);
    expect(posted.map((text) => readChannelEnvelope(text, ORIGIN, ORIGIN))).toEqual([
      { channel: 'OrvantileRender', message: '{"ok":true}' },
      { channel: 'OrvantileSessionEnd', message: '204' },
    ]);
  });

  it('keeps its channel when the page tries to replace it', () => {
    const { window, posted } = page();
    runInNewContext(channelsScript(['OrvantileSessionEnd']), { window });
    runInNewContext(
      `try { window.OrvantileSessionEnd = { postMessage: function () {} }; } catch (e) {}
       window.OrvantileSessionEnd.postMessage('200');`,
      { window },
    );
    expect(posted).toHaveLength(1);
  });
});

describe('SIGN_OUT_SCRIPT', () => {
  async function run(fetch: (...args: unknown[]) => Promise<{ status: number }>) {
    const calls: unknown[][] = [];
    const posted: string[] = [];
    const answered = new Promise<void>((resolve) => {
      const window = {
        OrvantileSessionEnd: {
          postMessage: (text: string) => {
            posted.push(text);
            resolve();
          },
        },
      };
      runInNewContext(SIGN_OUT_SCRIPT, {
        window,
        fetch: (...args: unknown[]) => {
          calls.push(args);
          return fetch(...args);
        },
      });
    });
    await answered;
    return { calls, posted };
  }

  it('posts the sign-out with the page cookies and keep-alive, then reports its status', async () => {
    const { calls, posted } = await run(async () => ({ status: 204 }));
    expect(calls).toEqual([
      ['/api/v1/auth/sign-out', { method: 'POST', credentials: 'same-origin', keepalive: true }],
    ]);
    expect(posted).toEqual(['204']);
  });

  it('reports 0 when the request failed', async () => {
    const { posted } = await run(async () => {
      throw new TypeError('Failed to fetch');
    });
    expect(posted).toEqual(['0']);
  });
});

describe('SignOutSignal', () => {
  const state = async (promise: Promise<void>) =>
    Promise.race([
      promise.then(() => 'done'),
      new Promise((r) => setTimeout(() => r('waiting'), 5)),
    ]);

  it('starts the sign-out once and completes on the first answer', async () => {
    const start = jest.fn(() => true);
    const signal = new SignOutSignal(start);
    const first = signal.signOut();
    const second = signal.signOut();
    expect(start).toHaveBeenCalledTimes(1);
    expect(await state(first)).toBe('waiting');
    signal.answered();
    expect(await state(first)).toBe('done');
    expect(await state(second)).toBe('done');
  });

  it('does not take an answer that came before the sign-out started', async () => {
    const signal = new SignOutSignal(() => true);
    signal.answered();
    expect(await state(signal.signOut())).toBe('waiting');
  });

  it.each([
    ['is gone', () => false],
    [
      'cannot run the script',
      () => {
        throw new Error('view released');
      },
    ],
  ])('completes at once when the page %s', async (_name, start) => {
    expect(await state(new SignOutSignal(start).signOut())).toBe('done');
  });
});
