import type { CDPSession, Page } from 'playwright-core';

import {
  Inspector,
  literal,
  openAccountMenu,
  signIn,
  startRun,
  TODAY_TITLE,
  type Run,
} from '../support/harness';
import { applySize, layoutFaults, SIZES, type ScreenSize } from '../support/layout';
import { longDay, today } from '../support/plan_state';

// Sizes whose screens are photographed in both themes (and checked by axe).
const PHOTOGRAPHED = new Set(['412', '360', '360-yazi-2']);

interface Screen {
  readonly name: string;
  /** Brings the screen up from wherever the previous one left the app. */
  readonly show: (page: Page, run: Run) => Promise<void>;
  /** Leaves the screen (closes a sheet or a menu). */
  readonly leave?: (page: Page) => Promise<void>;
}

async function openAt(run: Run, path: string, heading: string | RegExp): Promise<void> {
  await run.open(path);
  await run.page.getByRole('heading', { name: heading }).first().waitFor();
}

const closeDialog = async (page: Page) => {
  const dialog = page.getByRole('dialog').last();
  await dialog.getByRole('button', { name: 'Kapat' }).click();
  await dialog.waitFor({ state: 'hidden' });
};

const SCREENS: readonly Screen[] = [
  { name: 'ana-sayfa', show: (_page, run) => openAt(run, '/', TODAY_TITLE) },
  {
    name: 'detay',
    show: async (page) => {
      await page
        .getByRole('button', { name: /Ayrıntıları aç$/ })
        .first()
        .click();
      await page.getByRole('dialog').last().getByRole('button', { name: 'Kapat' }).waitFor();
    },
    leave: closeDialog,
  },
  {
    name: 'hesap-menusu',
    show: (page) => openAccountMenu(page, 'Kahve Durağı'),
    leave: (page) => page.keyboard.press('Escape'),
  },
  { name: 'takvim', show: (_page, run) => openAt(run, '/takvim', /^\S+ \d{4}$/) },
  {
    name: 'gun-karti',
    show: async (page, run) => {
      const day = today(run);
      await page.getByRole('button', { name: new RegExp(`^${literal(longDay(day))}\\. `) }).click();
      await page.getByRole('dialog', { name: longDay(day) }).waitFor();
    },
    leave: closeDialog,
  },
  { name: 'vitrin', show: (_page, run) => openAt(run, '/vitrin', 'İçerikleriniz') },
  {
    name: 'filtreler',
    show: async (page) => {
      await page.getByRole('button', { name: 'Filtreler' }).click();
      await page.getByRole('dialog', { name: 'Filtreler' }).waitFor();
    },
    leave: closeDialog,
  },
  { name: 'sosyal', show: (_page, run) => openAt(run, '/sosyal', 'Instagram hesabınız') },
  {
    name: 'hesaplar',
    show: async (page) => {
      await openAccountMenu(page, 'Kahve Durağı');
      await page.getByRole('button', { name: 'Bağlı hesaplar' }).click();
      await page.getByRole('heading', { name: 'Bağlı hesaplar' }).waitFor();
    },
  },
];

/** Lets fonts and the layout of a freshly shown screen settle before it is measured. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(
    'document.fonts.ready.then(() => new Promise((done) => setTimeout(done, 250)))',
  );
}

describe('the layout at every size', () => {
  let run: Run;
  let cdp: CDPSession;
  let inspector: Inspector;
  const faults: string[] = [];

  const look = async (size: ScreenSize, screen: string) => {
    await settled(run.page);
    for (const fault of await layoutFaults(run.page))
      faults.push(`${size.name} ${screen}: ${fault}`);
    if (PHOTOGRAPHED.has(size.name)) await inspector.screen(`${screen}-${size.name}`);
  };

  beforeAll(async () => {
    run = await startRun('layout');
    cdp = await run.browser.context.newCDPSession(run.page);
    inspector = new Inspector(run.page, 'layout');
  });

  afterAll(async () => {
    await run?.close();
  });

  beforeEach(() => {
    faults.length = 0;
  });

  it('keeps the sign-in screen inside the window with whole words', async () => {
    for (const size of SIZES) {
      await applySize(run.page, cdp, size);
      await run.open('/');
      await run.page.getByRole('button', { name: 'Google ile devam et' }).waitFor();
      await look(size, 'giris');
    }
    expect(faults).toEqual([]);
  });

  it('keeps every screen inside the window with whole words', async () => {
    await applySize(run.page, cdp, SIZES[0]);
    await run.open('/');
    await signIn(run.page, 'owner');
    await run.page.getByRole('heading', { name: TODAY_TITLE }).waitFor();
    for (const size of SIZES) {
      await applySize(run.page, cdp, size);
      for (const screen of SCREENS) {
        await screen.show(run.page, run);
        await look(size, screen.name);
        await screen.leave?.(run.page);
      }
    }
    expect(faults).toEqual([]);
    expect(await inspector.failures()).toEqual([]);
  });

  it('shows one centred column of at most 640 points on a wide window', async () => {
    await applySize(run.page, cdp, { name: 'genis', width: 1280, height: 800, textScale: 1 });
    for (const path of ['/', '/takvim', '/vitrin', '/sosyal']) {
      await run.open(path);
      await run.page.getByRole('heading').first().waitFor();
      const column = await run.page.getByTestId('app-column').boundingBox();
      expect(column).not.toBeNull();
      expect(column!.width).toBeLessThanOrEqual(640);
      expect(Math.abs(column!.x + column!.width / 2 - 640)).toBeLessThanOrEqual(1);
      await settled(run.page);
      expect(await layoutFaults(run.page)).toEqual([]);
    }
    await inspector.screen('genis');
  });
});
