import { openAccountMenu, openAsOwner, startRun, type Run } from '../support/harness';

// Written as text: the test transform would rewrite functions for node.
const ARM = `(() => {
  window.__sheetThere = null;
  window.__before = getComputedStyle(document.body.querySelector('[role="heading"]')).color;
})()`;
const seenWhen = (effect: string) =>
  `(() => { if (!(${effect})) return false; window.__sheetThere = window.__sheetThere ?? document.querySelector('[role="dialog"]') !== null; return true; })()`;

const ENTRIES = [
  {
    entry: 'Koyu mod',
    effect: `getComputedStyle(document.body.querySelector('[role="heading"]')).color !== window.__before`,
  },
  { entry: 'Bağlı hesaplar', effect: `location.pathname === '/hesaplar'` },
  // The sign-out waits for the service; the entry shows at once that it is under way.
  {
    entry: 'Çıkış',
    effect: `document.querySelector('[role="button"][aria-busy="true"]') !== null`,
  },
] as const;

describe('the account menu', () => {
  let run: Run;

  beforeAll(async () => {
    run = await startRun('account-menu', { latencyMs: 0 });
    // The sheet's own motion is what the user would wait behind.
    await run.page.emulateMedia({ reducedMotion: 'no-preference' });
    await openAsOwner(run);
  });

  afterAll(async () => {
    await run?.close();
  });

  it.each(ENTRIES)('"$entry" shows its effect at once', async ({ entry, effect }) => {
    const { page, service } = run;
    await openAccountMenu(page, 'Kahve Durağı');
    await page.evaluate(ARM);
    if (entry === 'Çıkış') service.state.options.latencyMs = 1500;
    await page.getByRole('button', { name: entry }).click();
    await page.waitForFunction(seenWhen(effect), undefined, { polling: 'raf' });
    // At once: the effect shows while the menu's sheet is still there, not after it has closed.
    expect(await page.evaluate('window.__sheetThere')).toBe(true);
    if (entry === 'Bağlı hesaplar') {
      await page.getByRole('button', { name: 'Geri' }).click();
      await page.getByRole('tab', { name: 'Ana sayfa' }).waitFor();
    }
    if (entry === 'Çıkış') {
      await page.getByRole('heading', { name: 'Giriş yap' }).waitFor();
    }
    // The sheet has gone before the next entry is tried.
    await page.getByRole('button', { name: 'Bağlı hesaplar' }).waitFor({ state: 'detached' });
  });
});
