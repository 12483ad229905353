import type { Page } from 'playwright-core';

import { eventually, literal, openAsOwner, startRun, type Run } from '../support/harness';
import { longDay, ownerWorkspace, planItems, today } from '../support/plan_state';

// Read in the page, as text: the test transform would rewrite a function for node.
const FOCUSED = `(() => {
  const el = document.activeElement;
  if (el === null || el === document.body) return null;
  return {
    // Without the glyphs of the icon font.
    name: (el.getAttribute('aria-label') || el.textContent || '')
      .replace(/[\\uDB80-\\uDBFF][\\uDC00-\\uDFFF]|[\\uE000-\\uF8FF]/g, '')
      .trim(),
    inDialog: el.closest('[role="dialog"]') !== null,
    ring: el.querySelector('[data-testid="focus-ring"]') !== null,
    top: el.getBoundingClientRect().top,
    inTabBar: el.closest('[role="tablist"]') !== null,
  };
})()`;

interface Focused {
  readonly name: string;
  readonly inDialog: boolean;
  readonly ring: boolean;
  readonly top: number;
  readonly inTabBar: boolean;
}

function focused(page: Page): Promise<Focused | null> {
  return page.evaluate(FOCUSED) as Promise<Focused | null>;
}

/** Presses a key and tells where the focus went. */
async function press(page: Page, key: string): Promise<Focused | null> {
  await page.keyboard.press(key);
  return focused(page);
}

describe('the app with the keyboard', () => {
  let run: Run;

  beforeAll(async () => {
    run = await startRun('keyboard');
    await openAsOwner(run);
  });

  afterAll(async () => {
    await run?.close();
  });

  it('reaches the header’s account button first, then the screen, as they are drawn', async () => {
    const { page } = run;
    await page.evaluate('document.activeElement && document.activeElement.blur()');
    const account = await press(page, 'Tab');
    expect(account?.name).toBe('Kahve Durağı, hesap menüsü');
    // Then the screen under the header, not the tab bar.
    const next = await press(page, 'Tab');
    expect(next?.inTabBar).toBe(false);
    expect(next!.top).toBeGreaterThan(account!.top);
  });

  it('rings the focus that the keyboard moves, not the one a click leaves', async () => {
    const { page } = run;
    const change = page.getByRole('button', { name: 'Değiştir', exact: true });
    await change.click();
    expect(await focused(page)).toMatchObject({
      name: expect.stringContaining('Değiştir'),
      ring: false,
    });
    const back = await press(page, 'Shift+Tab');
    expect(back?.name).toMatch(/^Onayla \(/);
    expect(back?.ring).toBe(true);
    expect(await press(page, 'Tab')).toMatchObject({
      name: expect.stringContaining('Değiştir'),
      ring: true,
    });
  });

  it('keeps Tab and Shift+Tab inside an open sheet, and Escape closes it', async () => {
    const { page } = run;
    await page
      .getByRole('button', { name: / Ayrıntıları aç$/ })
      .first()
      .click();
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('button', { name: 'Kapat' }).waitFor();
    for (const key of ['Tab', 'Shift+Tab']) {
      const names = new Set<string>();
      for (let i = 0; i < 24; i++) {
        const now = await press(page, key);
        expect({ key, step: i, inDialog: now?.inDialog }).toEqual({ key, step: i, inDialog: true });
        names.add(now!.name);
      }
      // It went round the sheet's own controls, not stuck on one.
      expect(names.size).toBeGreaterThan(1);
    }
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'hidden' });
  });

  it('opens a waiting row under keyboard focus so that its two buttons come next', async () => {
    const { page } = run;
    const ws = ownerWorkspace(run);
    const item = planItems(run, ws, today(run), 7).find(
      (i) => !i.done && run.service.state.plan.itemJson(ws, i.id)?.formatKey === 'ig_post',
    )!;
    expect(item).toBeDefined();
    await page
      .getByRole('button', { name: new RegExp(`^\\S+ \\d+, ${literal(longDay(item.date))}\\. `) })
      .click();
    await page
      .getByRole('heading', { name: new RegExp(`^${literal(longDay(item.date))}: `) })
      .waitFor();
    const unplan = page.getByRole('button', { name: 'Plandan kaldır', exact: true });
    expect(await unplan.count()).toBe(0);

    const face = new RegExp(`^${literal(item.title)}\\. .*Onay bekliyor\\.$`);
    let now = await focused(page);
    for (let i = 0; i < 20 && !face.test(now?.name ?? ''); i++) now = await press(page, 'Tab');
    expect(now?.name).toMatch(face);
    expect((await press(page, 'Tab'))?.name).toBe('Onayla');
    expect((await press(page, 'Tab'))?.name).toBe('Plandan kaldır');
    expect(await unplan.isVisible()).toBe(true);
    // Leaving the row closes it again.
    await press(page, 'Tab');
    await unplan.waitFor({ state: 'detached' });

    await press(page, 'Shift+Tab');
    expect((await focused(page))?.name).toMatch(face);
    expect((await press(page, 'Tab'))?.name).toBe('Onayla');
    await page.keyboard.press('Enter');
    await eventually(
      `"${item.title}" is approved`,
      () => planItems(run, ws, item.date, 1).find((i) => i.id === item.id)?.done === true,
    );
  });
});
