import {
  eventually,
  inLiveRegion,
  Inspector,
  literal,
  openAsOwner,
  outsideLiveRegions,
  TODAY_TITLE,
  wasAnnounced,
} from '../support/harness';
import {
  disturb,
  dropsUpToDate,
  endOnNetwork,
  NETWORKS,
  perform,
  runOn,
  showsUpToDate,
} from '../support/network';
import {
  calendarDifferences,
  dayAndMonth,
  ownerWorkspace,
  planItems,
  today,
} from '../support/plan_state';

describe.each(NETWORKS)('approving and taking back on $name', (network) => {
  const current = runOn(network, 'approve-take-back');

  it("approves today's proposal, counts down, and takes the approval back in place", async () => {
    const run = current();
    const { page } = run;
    const inspector = new Inspector(page, 'approve-take-back', !network.faulty);
    const ws = ownerWorkspace(run);
    const plan = () => planItems(run, ws, today(run), 31);
    await openAsOwner(run);
    const title = page.getByRole('heading', { name: TODAY_TITLE });
    const proposal = /^(.+) (\d{2}:\d{2}) için öneri$/.exec(await title.innerText());
    expect(proposal).not.toBeNull();
    const [, dayWord, at] = proposal!;
    await inspector.screen('ana-sayfa');
    const disturbed = network.faulty ? disturb(run) : Date.now();

    const before = new Set(
      plan()
        .filter((i) => i.done)
        .map((i) => i.id),
    );
    const newlyApproved = () => plan().filter((i) => i.done && !before.has(i.id));
    // The card holds the approval; after a failed reload it may have let it go already (its
    // countdown stops when the plan it reads does not show the approval yet).
    const held = page.getByRole('heading', { name: `${dayWord} ${at} için onaylandı` });
    const caughtUp = page
      .getByRole('heading', { name: TODAY_TITLE })
      .filter({ hasNotText: `${dayWord} ${at} için öneri` });
    await perform(run, network, "approve today's proposal", {
      act: () => page.getByRole('button', { name: `Onayla (${at})` }).click(),
      happened: () => newlyApproved().length === 1,
      shows: network.faulty ? caughtUp : held,
    });
    const target = newlyApproved()[0];
    expect(target.time).toBe(at);
    const inPlace = await held.isVisible();
    if (!network.faulty) expect(inPlace).toBe(true);

    const told = `Onaylandı: ${dayWord} ${at}. Zamanı gelince paylaşılır.`;
    if (!network.faulty) {
      const toast = page.locator('[aria-live="polite"]').filter({ hasText: told });
      await toast.getByRole('button', { name: 'Geri al' }).waitFor();
      await inspector.screen('onaylandi');
    }
    expect(await wasAnnounced(page, told)).toBe(true);

    if (inPlace) {
      // The card holds the approval for 15 seconds, counting on the picture.
      // A title that ends its own sentence ("…yapılır?") gets no full stop after it.
      const stop = /[.!?…]$/.test(target.title) ? '' : '\\.';
      const preview = page.getByRole('button', {
        name: new RegExp(`^\\S+: ${literal(target.title)}${stop} .*Ayrıntıları aç$`),
      });
      const seconds = async () => Number(/(\d+)\s*$/.exec(await preview.innerText())?.[1] ?? NaN);
      const first = await seconds();
      expect(first).toBeGreaterThan(0);
      expect(first).toBeLessThanOrEqual(15);
      await eventually('the countdown moves on', async () => (await seconds()) < first, 5_000);

      await outsideLiveRegions(page.getByRole('button', { name: 'Geri al', exact: true })).click();
      const question = page.getByText(
        new RegExp(
          `^Bu içerik ${literal(dayWord.toLocaleLowerCase('tr-TR'))} ${at}’(da|de|ta|te) paylaşılmaz; onay bekleyen taslak olur\\. Emin misiniz\\?$`,
        ),
      );
      await question.waitFor();
      expect(await inLiveRegion(question)).toBe(true);
      await page.getByRole('button', { name: 'Vazgeç' }).waitFor();
      // While the question is open the countdown holds.
      const stopped = await seconds();
      await page.waitForTimeout(2_200);
      expect(await seconds()).toBe(stopped);
      await inspector.screen('geri-al-sorusu');
    }

    // The share queue lists the approval while it stands.
    const queued = page.getByRole('button', {
      name: new RegExp(`^${at} ${literal(target.title)} `),
    });
    await page.getByRole('tab', { name: 'Takvim' }).click();
    await page.getByRole('heading', { name: 'Paylaşım sırası' }).waitFor();
    await showsUpToDate(run, network, queued);
    await inspector.screen('paylasim-sirasi');
    await page.getByRole('tab', { name: 'Ana sayfa' }).click();
    // The question is still open: the tab kept its screen.
    if (inPlace) await page.getByRole('button', { name: 'Evet, geri al' }).waitFor();

    await perform(run, network, 'take the approval back', {
      act: async (attempt) => {
        if (attempt === 1 && inPlace) {
          await page.getByRole('button', { name: 'Evet, geri al' }).click();
          return;
        }
        // The card has moved on: the day list's row opens the item's detail sheet.
        await page.keyboard.press('Escape');
        await page
          .getByRole('button', { name: new RegExp(`^\\S+ \\d+, ${dayAndMonth(target.date)} `) })
          .click();
        await page
          .getByRole('button', { name: new RegExp(`^${literal(target.title)}\\. `) })
          .click();
        await outsideLiveRegions(
          page.getByRole('button', { name: 'Geri al', exact: true }),
        ).click();
        await page.getByRole('button', { name: 'Evet, geri al' }).click();
      },
      happened: () => plan().some((i) => i.id === target.id && !i.done),
      shows: page.getByRole('heading', { name: `${dayWord} ${at} için öneri` }),
    });
    expect(await wasAnnounced(page, 'Onay geri alındı; içerik planda onay bekliyor.')).toBe(true);
    await page.keyboard.press('Escape');

    await page.getByRole('tab', { name: 'Takvim' }).click();
    await dropsUpToDate(run, network, queued);

    // After a reload the calendar agrees with the service.
    await endOnNetwork(run, network, disturbed);
    // A fresh start always lands on the home tab.
    await run.open('/');
    await page.getByRole('tab', { name: 'Takvim' }).click();
    await page.getByRole('heading', { name: 'Paylaşım sırası' }).waitFor();
    expect(await calendarDifferences(page, run, ws)).toEqual([]);
    expect(await queued.count()).toBe(0);
    expect(await inspector.failures()).toEqual([]);
  });
});
