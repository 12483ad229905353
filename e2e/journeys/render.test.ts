import type { Frame, Locator, Page } from 'playwright-core';

import {
  eventually,
  failuresTold,
  Inspector,
  openAsOwner,
  type Run,
  startRun,
} from '../support/harness';
import { ownerWorkspace, planItems, today } from '../support/plan_state';
import { serviceItem, type ServiceItem } from '../support/steps';

// The render page's own words for its failure: the app shows the message of the code instead.
const PAGE_WORDS = 'Sayfanın kendi açıklaması: tuval bozuldu.';

const FAILURES = [
  {
    name: 'a code the app knows',
    code: 'storage_full',
    told: 'Depolama dolu. Şu an yeni dosya eklenemiyor.',
  },
  { name: 'a code the app does not know', code: 'render_failed', told: 'Görsel çizilemedi.' },
] as const;

// A ready showcase post whose first format is Instagram's post (other versions may follow):
// its visual is drawn after an approval.
const READY_POST = /^(.+), Hazır\. Post\. Instagram Post(?:, [^.]+)?\. Ayrıntıları aç$/;

// Written as text: the test transform would rewrite a function for node.
const LABELS = new Function(
  'els',
  "return els.map((e) => e.getAttribute('aria-label') || '');",
) as (els: Element[]) => string[];

/** Whether the frame is out of the user's sight and reach: covered, silent and inert. */
const OUT_OF_SIGHT = new Function(
  'frame',
  `const box = frame.getBoundingClientRect();
  const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return {
    covered: top !== frame && !frame.contains(top),
    silent: frame.closest('[aria-hidden="true"]') !== null,
    inert: frame.closest('[inert]') !== null,
  };`,
) as (frame: Element) => { covered: boolean; silent: boolean; inert: boolean };

function renderPath(frame: Frame): string | null {
  // A frame that has not started loading has no address yet.
  if (!URL.canParse(frame.url())) return null;
  const path = new URL(frame.url()).pathname;
  return path.startsWith('/render/') ? path : null;
}

/** The hidden pages the app loaded, by the path they rendered, and how each was kept hidden. */
function watchRenderPages(page: Page) {
  const loaded: string[] = [];
  const sight: { covered: boolean; silent: boolean; inert: boolean }[] = [];
  page.on('framenavigated', (frame) => {
    const path = renderPath(frame);
    if (path === null || frame === page.mainFrame()) return;
    loaded.push(path);
    void frame
      .frameElement()
      .then((element) => element.evaluate(OUT_OF_SIGHT))
      .then((seen) => sight.push(seen))
      .catch(() => {
        // The job may have ended before the frame could be looked at.
      });
  });
  const open = () => page.frames().some((f) => f !== page.mainFrame() && renderPath(f) !== null);
  return { loaded, sight, open };
}

describe('rendering the visual of an approved post', () => {
  let run: Run;
  let ws: string;
  let pages: ReturnType<typeof watchRenderPages>;

  beforeAll(async () => {
    run = await startRun('render');
    ws = ownerWorkspace(run);
    pages = watchRenderPages(run.page);
    await openAsOwner(run);
  });

  afterAll(async () => {
    await run?.close();
  });

  /** Approves the first ready showcase post from its detail sheet; answers it and the sheet. */
  async function approvePost(): Promise<{ item: ServiceItem; sheet: Locator }> {
    const { page } = run;
    await page.getByRole('tab', { name: 'Vitrin' }).click();
    await page.getByRole('heading', { name: 'İçerikleriniz' }).waitFor();
    const tiles = page.getByRole('button', { name: READY_POST });
    await tiles.first().waitFor();
    const label = (await tiles.evaluateAll(LABELS))[0];
    const title = READY_POST.exec(label)![1];
    await tiles.first().click();
    const sheet = page.getByRole('dialog', { name: title });
    await sheet.getByRole('button', { name: 'Onayla', exact: true }).click();
    await sheet.getByText(/^Takvimde: .+, Türkiye saati$/).waitFor();
    const approved = planItems(run, ws, today(run), 15).find((i) => i.title === title && i.done);
    expect(approved).toBeDefined();
    return { item: serviceItem(run, ws, approved!.id)!, sheet };
  }

  /** Waits until the item's visual is stored on the service and its hidden page has gone. */
  async function drawn(item: ServiceItem): Promise<void> {
    await eventually(
      `the visual of "${item.title}" is stored`,
      () => serviceItem(run, ws, item.id)?.mediaAssetId != null,
    );
    await eventually('the hidden page has gone', () => !pages.open());
  }

  it('draws the visual in a hidden page, and the detail sheet tells of no failure', async () => {
    const { page } = run;
    const inspector = new Inspector(page, 'render');
    const { item, sheet } = await approvePost();
    await drawn(item);
    expect(pages.loaded).toContain(`/render/${item.id}`);
    expect(pages.sight.length).toBeGreaterThan(0);
    for (const seen of pages.sight)
      expect(seen).toEqual({ covered: true, silent: true, inert: true });

    expect(await sheet.getByText(/^Görsel hazırlanamadı\./).count()).toBe(0);
    expect(await sheet.getByRole('button', { name: 'Yeniden dene' }).count()).toBe(0);
    await inspector.screen('detay');
    await sheet.getByRole('button', { name: 'Kapat' }).click();
    await sheet.waitFor({ state: 'hidden' });
    expect(await inspector.failures()).toEqual([]);
  });

  it('counts a failed visual on the home screen and draws it again from there', async () => {
    const { page } = run;
    const inspector = new Inspector(page, 'render-home');
    run.service.state.options.render = { kind: 'fail', code: 'render_failed', message: PAGE_WORDS };
    const { item, sheet } = await approvePost();
    await sheet.getByText(/^Görsel hazırlanamadı\./).waitFor();
    await sheet.getByRole('button', { name: 'Kapat' }).click();
    await sheet.waitFor({ state: 'hidden' });

    await page.getByRole('tab', { name: 'Ana sayfa' }).click();
    const card = page.getByText('1 içeriğin görseli hazırlanamadı.', { exact: true });
    await card.waitFor();
    await inspector.screen('gorsel-hatasi-ana-sayfa');

    run.service.state.options.render = { kind: 'ok' };
    await page.getByRole('button', { name: 'Yeniden dene' }).click();
    await drawn(item);
    await card.waitFor({ state: 'detached' });
    expect(await inspector.failures()).toEqual([]);
  });

  it.each(FAILURES)(
    'tells the failure of $name in the detail sheet, keeps the approval, and draws it again once lifted',
    async ({ code, told }) => {
      const { page } = run;
      const inspector = new Inspector(page, `render-${code}`);
      run.service.state.options.render = { kind: 'fail', code, message: PAGE_WORDS };
      const { item, sheet } = await approvePost();

      const failure = sheet.getByText(`Görsel hazırlanamadı. ${told} Onayınız duruyor.`, {
        exact: true,
      });
      await failure.waitFor();
      await eventually('the hidden page has gone', () => !pages.open());
      expect(await page.getByText(PAGE_WORDS).count()).toBe(0);
      const kept = serviceItem(run, ws, item.id)!;
      expect([kept.done, kept.mediaAssetId]).toEqual([true, null]);
      await sheet.getByText(/^Takvimde: .+, Türkiye saati$/).waitFor();
      await inspector.screen('gorsel-hatasi');

      run.service.state.options.render = { kind: 'ok' };
      await sheet.getByRole('button', { name: 'Yeniden dene' }).click();
      await drawn(item);
      expect(pages.loaded.filter((p) => p === `/render/${item.id}`)).toHaveLength(2);
      expect(await failure.count()).toBe(0);
      expect(await sheet.getByRole('button', { name: 'Yeniden dene' }).count()).toBe(0);

      await sheet.getByRole('button', { name: 'Kapat' }).click();
      await sheet.waitFor({ state: 'hidden' });
      const { leaks } = await failuresTold(page, []);
      expect(leaks).toEqual([]);
      expect(await inspector.failures()).toEqual([]);
    },
  );
});
