import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ItemType } from '@/data/contract/models';
import { RenderQueue } from '@/data/repositories/render_queue';
import { recordingHttp, testClient } from '@/test_support/test_http';
import {
  WebNavigation,
  type EmbeddedWebControls,
  type NavigationDecider,
  type PageOptions,
} from '@/data/services/embedded_web';
import { anItem } from '@/test_support/plan_fixtures';
import type { EmbeddedWebEngine } from './embedded_web_engine';
import { RENDER_CHANNEL, RenderHost, renderNavigation } from './render_host';

const JOB_URL = 'https://svc.test/api/v1/auth/handoff?code=c-1&next=%2Frender%2Fi-1';

describe('renderNavigation', () => {
  // The job's origin is https://svc.test: scheme, host and port all count.
  it.each([
    ['https://svc.test/render/i-1', WebNavigation.allow],
    ['https://svc.test/api/v1/media', WebNavigation.allow],
    ['https://svc.test:443/render/i-1', WebNavigation.allow],
    ['about:blank', WebNavigation.allow],
    ['blob:https://svc.test/5f1c', WebNavigation.allow],
    ['http://svc.test/render/i-1', WebNavigation.block],
    ['http://svc.test:8080/render/i-1', WebNavigation.block],
    ['https://svc.test:8443/render/i-1', WebNavigation.external],
    ['https://cdn.svc.test/font.woff', WebNavigation.external],
    ['https://elsewhere.test/render/i-1', WebNavigation.external],
    ['wss://svc.test/render/i-1', WebNavigation.block],
    ['blob:https://elsewhere.test/5f1c', WebNavigation.block],
    ['data:text/html,<p>x</p>', WebNavigation.block],
  ])('a page of the job on https://svc.test heading for %s: %s', (address, verdict) => {
    expect(renderNavigation({ id: 'i-1', url: JOB_URL })(new URL(address))).toBe(verdict);
  });
});

interface BuiltPage {
  readonly url: string;
  readonly decide: NavigationDecider;
  readonly onUrlChanged: ((url: URL) => void) | null;
  readonly options: PageOptions | undefined;
}

class FakeEngine implements EmbeddedWebEngine {
  readonly built: BuiltPage[] = [];
  readonly log: string[] = [];

  buildView(
    url: string,
    decide: NavigationDecider,
    onCreated: (page: EmbeddedWebControls) => void,
    onUrlChanged: ((url: URL) => void) | null,
    options?: PageOptions,
  ) {
    const n = this.built.push({ url, decide, onUrlChanged, options });
    this.log.push(`build page ${n} for ${options?.key}`);
    onCreated({
      goBack: async () => false,
      signOut: async () => {
        this.log.push(`signOut page ${n}`);
      },
    });
    return <Text testID="render-page">{url}</Text>;
  }

  async clearSession(): Promise<void> {
    this.log.push('clear');
  }
}

function rig() {
  let codes = 0;
  const auth = {
    createHandoff: async () => ({ code: `c-${++codes}`, expiresAt: '' }),
    handoffUrl: (code: string, next: string) =>
      `https://svc.test/api/v1/auth/handoff?code=${code}&next=${encodeURIComponent(next)}`,
  };
  // The item never gets its media while waiting; only the page's answer ends a job.
  const { http } = recordingHttp(({ url }) => ({
    json: { item: { id: url.pathname.split('/').pop() }, versions: [] },
  }));
  const queue = new RenderQueue(auth, { client: testClient(http) });
  const engine = new FakeEngine();
  return { queue, engine };
}

function show(queue: RenderQueue, engine: EmbeddedWebEngine) {
  return render(
    <RenderHost queue={queue} engine={engine}>
      <Text>Uygulama</Text>
    </RenderHost>,
  );
}

const post = (id: string) => anItem({ id, type: ItemType.post, mediaAssetId: null });
const answerOk = JSON.stringify({ type: 'orvantile:render', ok: true, code: null, message: null });
const settle = () => act(async () => {});

// The queue polls every 2 s while a page has not answered.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('RenderHost', () => {
  it('sets the end of each job while it is shown, and only then', () => {
    const { queue, engine } = rig();
    expect(queue.onJobDone).toBeNull();
    const view = show(queue, engine);
    expect(queue.onJobDone).not.toBeNull();
    view.unmount();
    expect(queue.onJobDone).toBeNull();
  });

  it('loads the job page under the content, hidden from screen readers', async () => {
    const { queue, engine } = rig();
    show(queue, engine);
    act(() => queue.enqueue('ws-1', post('i-1')));
    await settle();
    expect(engine.built).toHaveLength(1);
    const [page] = engine.built;
    expect(page.url).toBe(JOB_URL);
    expect(page.options?.key).toBe('i-1');
    expect(page.options?.channel?.name).toBe(RENDER_CHANNEL);
    expect(page.onUrlChanged).toBeNull();
    expect(screen.getByText('Uygulama')).toBeOnTheScreen();
    expect(screen.queryByTestId('render-page')).toBeNull();
    expect(screen.getByTestId('render-page', { includeHiddenElements: true })).toBeTruthy();
  });

  it('passes the page answer to the queue, ends its session, then removes it before the next job', async () => {
    const { queue, engine } = rig();
    show(queue, engine);
    act(() => {
      queue.enqueue('ws-1', post('i-1'));
      queue.enqueue('ws-1', post('i-2'));
    });
    await settle();
    expect(engine.log).toEqual(['build page 1 for i-1']);

    await act(async () => engine.built[0].options?.channel?.onMessage(answerOk));
    expect(queue.current?.id).toBe('i-2');
    await act(async () => engine.built[1].options?.channel?.onMessage(answerOk));
    expect(engine.log).toEqual([
      'build page 1 for i-1',
      'signOut page 1',
      'clear',
      'build page 2 for i-2',
      'signOut page 2',
      'clear',
    ]);
    expect(queue.current).toBeNull();
    expect(screen.queryByTestId('render-page', { includeHiddenElements: true })).toBeNull();
    expect(queue.failures.size).toBe(0);
  });
});
