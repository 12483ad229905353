import {
  Inspector,
  inLiveRegion,
  literal,
  markedChosen,
  openAsOwner,
  wasAnnounced,
} from '../support/harness';
import { disturb, endOnNetwork, NETWORKS, perform, runOn } from '../support/network';
import {
  addDays,
  calendarDifferences,
  lockedDays,
  longDay,
  monthYear,
  ownerWorkspace,
  planItems,
  today,
} from '../support/plan_state';

const KINDS = ['post', 'reel', 'story'] as const;

const ADD_ROWS = [
  ['Post', 'Markanızın renkleriyle bir kare'],
  ['Reels', 'Kısa bir video'],
  ['Fikir', 'Sonra hazırlamak için bir not'],
] as const;

describe.each(NETWORKS)('the calendar on $name', (network) => {
  const current = runOn(network, 'calendar');

  it('moves between months, locks and unlocks a day, and adds a post to it', async () => {
    const run = current();
    const { page } = run;
    const inspector = new Inspector(page, 'calendar', !network.faulty);
    const ws = ownerWorkspace(run);
    const now = today(run);
    await openAsOwner(run);
    await page.getByRole('tab', { name: 'Takvim' }).click();
    const disturbed = network.faulty ? disturb(run) : Date.now();

    // The summary counts this month's approved items, as the service has them.
    const month = planItems(run, ws, `${now.slice(0, 7)}-01`, 31).filter(
      (i) => i.date.slice(0, 7) === now.slice(0, 7) && i.done,
    );
    const counts = KINDS.map((k) => month.filter((i) => i.type === k).length);
    const summary = page.getByText(
      month.length === 0
        ? 'Bu ay için planlanmış paylaşım yok.'
        : `Bu ay ${month.length} paylaşım planlandı: ${counts[0]} post, ${counts[1]} Reels, ${counts[2]} story.`,
      { exact: true },
    );
    await summary.waitFor();
    expect(await inLiveRegion(summary)).toBe(true);
    const heading = (day: string) => page.getByRole('heading', { name: monthYear(day) });
    await heading(now).waitFor();
    const cell = (day: string) =>
      page.getByRole('button', { name: new RegExp(`^${literal(longDay(day))}\\. `) });
    expect(await markedChosen(cell(now))).toBe(true);
    expect(await markedChosen(cell(addDays(now, 1)))).toBe(false);
    await inspector.screen('takvim');

    const next = addDays(`${now.slice(0, 7)}-01`, 32);
    await page.getByRole('button', { name: 'Sonraki ay' }).click();
    await heading(next).waitFor();
    await page
      .getByText(new RegExp(`^${monthYear(next)} (için planlanmış|\\d+ paylaşım)`))
      .waitFor();
    await page.getByRole('button', { name: 'Önceki ay' }).click();
    await heading(now).waitFor();
    await page.getByRole('button', { name: 'Sonraki ay' }).click();
    await heading(next).waitFor();
    await page.getByRole('button', { name: 'Bugün' }).click();
    await heading(now).waitFor();
    await summary.waitFor();

    // A coming day with nothing on it and no lock.
    const locked = lockedDays(run, ws);
    const free = Array.from({ length: 40 }, (_, i) => addDays(now, i + 1)).find(
      (d) => !locked.has(d) && planItems(run, ws, d, 1).length === 0,
    )!;
    if (free.slice(0, 7) !== now.slice(0, 7))
      await page.getByRole('button', { name: 'Sonraki ay' }).click();
    const card = page.getByRole('dialog', { name: longDay(free) });
    await cell(free).click();
    await card.getByRole('heading', { name: longDay(free) }).waitFor();
    await card.getByText('Bu gün için planlanmış içerik yok.', { exact: true }).waitFor();
    const addButton = card.getByRole('button', { name: /^\d+ \S+’(a|e|ya|ye|na|ne) içerik ekle$/ });
    await addButton.waitFor();
    await inspector.screen('gun-karti');

    const isLocked = () => lockedDays(run, ws).has(free);
    await perform(run, network, 'lock the day from its menu', {
      act: async () => {
        if (!(await card.isVisible())) await cell(free).click();
        await card.getByRole('button', { name: 'Gün ayarları' }).click();
        await page.getByRole('menuitem', { name: 'Günü kilitle' }).click();
      },
      happened: isLocked,
      shows: page.getByRole('button', {
        name: `${longDay(free)}. Kilitli gün, içerik önerilmez.`,
      }),
    });
    expect(await card.isVisible()).toBe(false);
    expect(await wasAnnounced(page, `${longDay(free)} kilitlendi; bu güne içerik önerilmez.`)).toBe(
      true,
    );

    await cell(free).click();
    await card.getByText('Bu gün kilitli. Bu güne içerik önerilmez.', { exact: true }).waitFor();
    await inspector.screen('kilitli-gun');
    await perform(run, network, 'unlock the day from its card', {
      act: () => card.getByRole('button', { name: 'Kilidi aç' }).click(),
      happened: () => !isLocked(),
      shows: card.getByText('Bu gün için planlanmış içerik yok.', { exact: true }),
    });
    expect(await wasAnnounced(page, `${longDay(free)} açıldı.`)).toBe(true);

    // Adding a post opens the new item's detail sheet.
    if (network.faulty) {
      // The first answer is lost after the service created the item; the retry must not make a second.
      run.service.state.options.faults = { 'items.add': [{ kind: 'dropAnswer', times: 1 }] };
    }
    const added = () => planItems(run, ws, free, 1);
    const detail = () => {
      const created = added()[0];
      return page.getByRole('heading', { name: created?.title ?? '\u0000', exact: true });
    };
    const addSheet = page
      .getByRole('dialog')
      .filter({ has: page.getByRole('heading', { name: 'Ne eklemek istersiniz?' }) });
    // A failed add leaves its sheet open; the same choice again repeats that add.
    const choosePost = () => addSheet.getByText(ADD_ROWS[0][1], { exact: true }).click();
    await perform(run, network, 'add a post to the day', {
      act: async (attempt) => {
        if (attempt > 1 && (await addSheet.isVisible())) return choosePost();
        if (attempt > 1 && !(await card.isVisible())) await cell(free).click();
        await addButton.click();
        for (const [row, line] of ADD_ROWS) {
          await addSheet.getByText(row, { exact: true }).waitFor();
          await addSheet.getByText(line, { exact: true }).waitFor();
        }
        // A day card offers no story.
        expect(await addSheet.getByText('Dikey, bir gün görünen paylaşım').count()).toBe(0);
        if (attempt === 1) await inspector.screen('ekle');
        await choosePost();
      },
      happened: () => added().length > 0,
      shows: network.faulty
        ? () => detail().or(card.getByRole('button', { name: 'Ayrıntılar' }))
        : detail,
    });
    expect(added()).toHaveLength(1);
    const post = added()[0];
    expect(post.type).toBe('post');
    // The add failed after the service made the item: the user taps the same choice again,
    // which opens that item without making another, or, once the sheet is gone, opens it from
    // the day card; on this network that may take more than one tap.
    for (let tap = 1; network.faulty && tap <= 5 && !(await detail().isVisible()); tap += 1) {
      if (await addSheet.isVisible()) await choosePost();
      else await card.getByRole('button', { name: 'Ayrıntılar' }).click();
      await detail()
        .waitFor({ timeout: 6_000 })
        .catch(() => undefined);
    }
    await detail().waitFor();
    expect(added()).toHaveLength(1);
    await page.getByText(/^(Onay bekliyor\. Onaylarsanız|Kütüphanem’de taslak\.)/).waitFor();
    await inspector.screen('detay');

    await endOnNetwork(run, network, disturbed);
    await run.open('/');
    await page.getByRole('tab', { name: 'Takvim' }).click();
    if (free.slice(0, 7) !== now.slice(0, 7))
      await page.getByRole('button', { name: 'Sonraki ay' }).click();
    await cell(free).waitFor();
    expect(await calendarDifferences(page, run, ws)).toEqual([]);
    expect(await cell(free).getAttribute('aria-label')).toContain(post.title);
    expect(await inspector.failures()).toEqual([]);
  });
});
