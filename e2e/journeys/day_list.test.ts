import type { Locator, Page } from 'playwright-core';

import {
  Inspector,
  inLiveRegion,
  literal,
  openAsOwner,
  startRun,
  wasAnnounced,
  type Run,
} from '../support/harness';
import {
  addDays,
  calendarDifferences,
  longDay,
  ownerWorkspace,
  planItems,
  today,
  type PlannedItem,
} from '../support/plan_state';

// Written as text: the test transform would rewrite a function for node.
const CENTRE = new Function('el', "el.scrollIntoView({ block: 'center' });") as (
  el: Element,
) => void;

/** Drags a row's face to the left with the mouse, as far as `by` pixels. */
async function swipeLeft(page: Page, row: Locator, by: number): Promise<void> {
  // In the middle of the screen, clear of the tab bar.
  await row.evaluate(CENTRE);
  const box = await row.boundingBox();
  if (box === null) throw new Error('the row is not on the screen');
  const y = box.y + box.height / 2;
  const x = box.x + box.width - 24;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x - by, y, { steps: 12 });
  await page.mouse.up();
}

describe('the day list', () => {
  let run: Run;

  beforeAll(async () => {
    run = await startRun('day-list');
  });

  afterAll(async () => {
    await run?.close();
  });

  it('approves a swiped row and takes another off the plan', async () => {
    const { page } = run;
    const inspector = new Inspector(page, 'day-list');
    const ws = ownerWorkspace(run);
    const week = planItems(run, ws, today(run), 7).filter((i) => !i.done);
    // An Instagram post or story that the service publishes can be approved from the row;
    // anything else is taken off.
    const toApprove = week.find(
      (i) => i.type !== 'reel' && i.platformId === 'instagram' && i.publishable,
    )!;
    const toRemove = week.find((i) => i.id !== toApprove.id)!;
    expect(toApprove).toBeDefined();
    expect(toRemove).toBeDefined();
    await openAsOwner(run);

    const pickDay = async (day: string) => {
      await page
        .getByRole('button', { name: new RegExp(`^\\S+ \\d+, ${literal(longDay(day))}\\. `) })
        .click();
      const heading = page.getByRole('heading', {
        name: new RegExp(`^${literal(longDay(day))}: `),
      });
      await heading.waitFor();
      expect(await inLiveRegion(heading)).toBe(true);
    };
    const row = (item: PlannedItem, state: string) =>
      page.getByRole('button', {
        name: new RegExp(`^${literal(item.title)}\\. .*${state}$`),
      });

    await pickDay(toApprove.date);
    const waiting = row(toApprove, 'Onay bekliyor.');
    await waiting.waitFor();
    await swipeLeft(page, waiting, 160);
    const approve = page.getByRole('button', { name: 'Onayla', exact: true });
    await approve.waitFor();
    await inspector.screen('kaydirilmis-satir');
    await approve.click();
    await row(toApprove, 'Onaylandı.').waitFor();
    expect(
      await wasAnnounced(
        page,
        // "Onaylandı: Yarın 12:00. …" with the day's relative word.
        `${toApprove.time}. Zamanı gelince paylaşılır.`,
      ),
    ).toBe(true);
    expect(planItems(run, ws, toApprove.date, 1).find((i) => i.id === toApprove.id)?.done).toBe(
      true,
    );

    await pickDay(toRemove.date);
    const other = row(toRemove, 'Onay bekliyor.');
    await other.waitFor();
    await swipeLeft(page, other, 160);
    await page.getByRole('button', { name: 'Plandan kaldır', exact: true }).click();
    await page
      .getByText('Plandan kaldırıldı; içerik Kütüphanem’de taslak olarak duruyor.', { exact: true })
      .waitFor();
    await other.waitFor({ state: 'detached' });
    expect(planItems(run, ws, toRemove.date, 1).some((i) => i.id === toRemove.id)).toBe(false);
    await inspector.screen('kaldirildi');

    await run.open('/');
    await page.getByRole('tab', { name: 'Takvim' }).click();
    const last = addDays(today(run), 6);
    if (
      last.slice(0, 7) !== today(run).slice(0, 7) &&
      toRemove.date.slice(0, 7) !== today(run).slice(0, 7)
    ) {
      await page.getByRole('button', { name: 'Sonraki ay' }).click();
    }
    await page.getByRole('heading', { name: 'Paylaşım sırası' }).waitFor();
    expect(await calendarDifferences(page, run, ws)).toEqual([]);
    expect(await inspector.failures()).toEqual([]);
  });
});
