import type { Locator, Page } from 'playwright-core';

import { eventually, literal, openAsOwner, startRun, type Run } from '../support/harness';
import { longDay, ownerWorkspace, planItems, today } from '../support/plan_state';

// Where the face of an open row rests: the width of the strip behind it.
const OPEN = 208;

// A released drag leaves the row open only past the middle of the strip.
const DRAGS = [
  { dx: 100, rests: 0 },
  { dx: 110, rests: OPEN },
  { dx: 300, rests: OPEN },
] as const;

// The row takes a click this soon after a drag for the click that ends the drag itself; a
// person's own click comes later.
const PAUSE_MS = 300;

// Written as text: the test transform would rewrite a function for node.
const CENTRE = new Function('el', "el.scrollIntoView({ block: 'center' });") as (
  el: Element,
) => void;

/** Drags to the left with the mouse by `dx` pixels, from near the element's right edge. */
async function dragLeft(page: Page, target: Locator, dx: number): Promise<void> {
  // In the middle of the screen, clear of the tab bar.
  await target.evaluate(CENTRE);
  const box = (await target.boundingBox())!;
  const x = box.x + box.width - 24;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x - dx, y, { steps: 16 });
  await page.mouse.up();
}

/** How far the element sits to the left of the reference's left edge. */
async function shiftOf(target: Locator, reference: Locator): Promise<number> {
  const [own, edge] = await Promise.all([target.boundingBox(), reference.boundingBox()]);
  return Math.round(edge!.x - own!.x);
}

describe('a swipe row under the mouse', () => {
  let run: Run;

  beforeAll(async () => {
    run = await startRun('swipe-row');
  });

  afterAll(async () => {
    await run?.close();
  });

  it('snaps open or closed where the drag ends, and a click on an open row closes it', async () => {
    const { page } = run;
    const ws = ownerWorkspace(run);
    const item = planItems(run, ws, today(run), 7).find((i) => !i.done)!;
    expect(item).toBeDefined();
    await openAsOwner(run);
    await page
      .getByRole('button', { name: new RegExp(`^\\S+ \\d+, ${literal(longDay(item.date))}\\. `) })
      .click();
    // The day list's heading starts where a closed row does.
    const heading = page.getByRole('heading', {
      name: new RegExp(`^${literal(longDay(item.date))}: `),
    });
    await heading.waitFor();
    const face = page.getByRole('button', {
      name: new RegExp(`^${literal(item.title)}\\. .*Onay bekliyor\\.$`),
    });
    const unplan = page.getByRole('button', { name: 'Plandan kaldır', exact: true });
    const restsAt = async (expected: number) => {
      let last = NaN;
      await eventually(
        `the row rests ${expected} px to the left`,
        async () => (last = await shiftOf(face, heading)) === expected,
        3_000,
      ).catch(() => {
        throw new Error(`the row rests ${last} px to the left, not ${expected}`);
      });
    };

    for (const { dx, rests } of DRAGS) {
      await dragLeft(page, face, dx);
      await restsAt(rests);
      expect(await unplan.isVisible()).toBe(rests === OPEN);
      // The click that ends a mouse drag is no tap: no sheet opens.
      expect(await page.getByRole('dialog').count()).toBe(0);
      if (rests === OPEN) {
        await page.waitForTimeout(PAUSE_MS);
        await face.click();
        await restsAt(0);
        expect(await page.getByRole('dialog').count()).toBe(0);
      }
    }

    // A closed row opens the item.
    await page.waitForTimeout(PAUSE_MS);
    await face.click();
    await page.getByRole('dialog', { name: item.title }).waitFor();
    expect(planItems(run, ws, item.date, 1).find((i) => i.id === item.id)?.done).toBe(false);
  });
});
