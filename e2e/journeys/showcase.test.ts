import { Inspector, inLiveRegion, literal, markedChosen, openAsOwner } from '../support/harness';
import { disturb, endOnNetwork, NETWORKS, perform, runOn, showsUpToDate } from '../support/network';
import {
  addDays,
  calendarDifferences,
  lockedDays,
  longDay,
  ownerWorkspace,
  planItems,
  today,
} from '../support/plan_state';

interface SpecialDay {
  readonly startDate: string;
  readonly short: string;
  readonly tone: string;
  readonly allSectors: boolean;
  readonly sectorIds: readonly string[];
}

const COUNT = /^(\d+) içerik( · \d+ filtre açık)?$/;
const SHOW = /^(\d+) içeriği göster$/;

describe.each(NETWORKS)('the showcase on $name', (network) => {
  const current = runOn(network, 'showcase');

  it('filters the shelves and brings an item onto a special day', async () => {
    const run = current();
    const { page } = run;
    const inspector = new Inspector(page, 'showcase', !network.faulty);
    const ws = ownerWorkspace(run);
    const now = today(run);
    await openAsOwner(run);
    const disturbed = network.faulty ? disturb(run) : Date.now();

    await page.getByRole('tab', { name: 'Vitrin' }).click();
    await page.getByRole('heading', { name: 'İçerikleriniz' }).waitFor();
    await page
      .getByText('Marka kitinizden sizin için hazırladığımız post, Reels ve story’ler.', {
        exact: true,
      })
      .waitFor();
    const count = page.getByText(COUNT);
    const shown = async () => Number(COUNT.exec(await count.innerText())![1]);
    const tiles = page.getByRole('button', { name: /\. Ayrıntıları aç$/ });
    expect(await inLiveRegion(count)).toBe(true);
    expect(await shown()).toBeGreaterThan(0);
    await page.getByText('Canva tasarımları', { exact: true }).waitFor();
    await inspector.screen('vitrin');

    await page.getByRole('button', { name: /^Kütüphanem \d+$/ }).click();
    await page.getByRole('heading', { name: 'Kütüphanem' }).waitFor();
    await page
      .getByText('Düzenlediğiniz, taslak olarak sakladığınız ve takvime koyduğunuz içerikler.', {
        exact: true,
      })
      .waitFor();
    await inspector.screen('kutuphanem');
    await page.getByRole('button', { name: 'İçerikler', exact: true }).click();
    await page.getByRole('heading', { name: 'İçerikleriniz' }).waitFor();

    const reels = page.getByRole('tab', { name: 'Reels' });
    await reels.click();
    expect(await markedChosen(reels)).toBe(true);
    await page.waitForFunction(
      `document.querySelectorAll('[aria-label$="Ayrıntıları aç"]').length > 0`,
    );
    const reelCount = await shown();
    for (const label of await tiles.evaluateAll(LABELS)) expect(label).toContain('. Reels. ');

    await page.getByRole('button', { name: 'Filtreler' }).click();
    const sheet = page.getByRole('dialog', { name: 'Filtreler' });
    for (const group of ['Sırala', 'Kaynak', 'Platform']) {
      await sheet.getByRole('heading', { name: group }).waitFor();
    }
    const showButton = sheet.getByRole('button', { name: SHOW });
    const offered = async () => Number(SHOW.exec((await showButton.innerText()).trim())![1]);
    expect(await offered()).toBe(reelCount);
    expect(await sheet.getByRole('heading', { name: 'Biçim' }).count()).toBe(0);
    await sheet
      .getByRole('radiogroup', { name: 'Platform' })
      .getByRole('radio', { name: 'Instagram' })
      .click();
    const formats = sheet.getByRole('radiogroup', { name: 'Biçim' });
    await formats.waitFor();
    const onInstagram = await offered();
    await formats.getByRole('radio', { name: 'Post' }).click();
    await page.waitForFunction(
      `[...document.querySelectorAll('[role="button"]')].some((b) => b.textContent.trim() === '0 içeriği göster')`,
    );
    await formats.getByRole('radio', { name: 'Reels' }).click();
    await sheet.getByRole('button', { name: `${onInstagram} içeriği göster` }).waitFor();
    await inspector.screen('filtreler');
    await showButton.click();
    await sheet.waitFor({ state: 'hidden' });
    await page.getByText(`${onInstagram} içerik · 2 filtre açık`, { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Filtreler, 2 filtre açık' }).waitFor();
    expect(await tiles.count()).toBe(onInstagram);

    // Back to every kind and no filter, then to a coming special day of the calendar.
    await page.getByRole('tab', { name: 'Tümü' }).click();
    await page.getByRole('button', { name: 'Filtreler, 2 filtre açık' }).click();
    await sheet.getByRole('button', { name: 'Temizle' }).click();
    await showButton.click();
    await page.getByRole('button', { name: 'Filtreler', exact: true }).waitFor();

    const service = run.service.state.plan as unknown as { specialDays(): { data: SpecialDay[] } };
    const locked = lockedDays(run, ws);
    const special = service
      .specialDays()
      .data.filter(
        (d) =>
          d.startDate > now &&
          d.startDate <= addDays(now, 40) &&
          d.tone !== 'respectful-no-sales' &&
          !locked.has(d.startDate) &&
          (d.allSectors || d.sectorIds.includes('cafe')),
      )
      .sort((a, b) => a.startDate.localeCompare(b.startDate))[0];
    expect(special).toBeDefined();
    const day = special.startDate;
    await page.getByRole('tab', { name: 'Takvim' }).click();
    if (day.slice(0, 7) !== now.slice(0, 7))
      await page.getByRole('button', { name: 'Sonraki ay' }).click();
    await page.getByRole('button', { name: new RegExp(`^${literal(longDay(day))}\\. `) }).click();
    const card = page.getByRole('dialog', { name: longDay(day) });
    await card.getByRole('button', { name: `${special.short} için paylaşım paketi` }).click();

    // The showcase tab opens for that day.
    const chip = page.getByRole('button', { name: /^\d+ \S+ için öneriler, filtreyi kaldır$/ });
    await chip.waitFor();
    await page.getByRole('heading', { name: 'İçerikleriniz' }).waitFor();
    expect(await markedChosen(page.getByRole('tab', { name: 'Vitrin' }))).toBe(true);
    await page.getByText(/^\d+ içerik · 1 filtre açık$/).waitFor();
    const bring = page.getByRole('button', { name: /^\d+ \S+ için ekle: / });
    await bring.first().waitFor();
    await inspector.screen('vitrin-gune');

    // A post that is not on that day yet, so that it can be approved for it.
    const offers = await bring.evaluateAll(LABELS);
    const title = (await tiles.evaluateAll(LABELS))
      .filter((l) => l.includes(', Hazır. Post. '))
      .map((l) => l.slice(0, l.indexOf(', Hazır. ')))
      .find((t) => offers.some((l) => l.endsWith(`: ${t}`)))!;
    expect(title).toBeDefined();
    const bringLabel = offers.find((l) => l.endsWith(`: ${title}`))!;
    const onDay = () => planItems(run, ws, day, 1).some((i) => i.title === title && i.done);
    await perform(run, network, 'bring a post to the day', {
      act: () => page.getByRole('button', { name: bringLabel, exact: true }).click(),
      happened: onDay,
      shows: page.getByText(
        /^Onaylandı: .+\. (Zamanı gelince|Hesabınızı bağlayınca) paylaşılır\.$/,
      ),
    });
    // The approved version now sits in the library, on the calendar of that day.
    await page.getByRole('button', { name: /^Kütüphanem \d+$/ }).click();
    await page.getByRole('heading', { name: 'Kütüphanem' }).waitFor();
    await showsUpToDate(
      run,
      network,
      page.getByRole('button', { name: new RegExp(`^${literal(title)}, Takvimde, `) }),
    );
    await inspector.screen('kutuphanede-takvimde');

    await endOnNetwork(run, network, disturbed);
    await run.open('/');
    await page.getByRole('tab', { name: 'Takvim' }).click();
    if (day.slice(0, 7) !== now.slice(0, 7))
      await page.getByRole('button', { name: 'Sonraki ay' }).click();
    const cell = page.getByRole('button', { name: new RegExp(`^${literal(longDay(day))}\\. `) });
    await cell.waitFor();
    expect(await cell.getAttribute('aria-label')).toContain(title);
    expect(await calendarDifferences(page, run, ws)).toEqual([]);
    expect(await inspector.failures()).toEqual([]);
  });
});

// Written as text: the test transform would rewrite a function for node.
const LABELS = new Function(
  'els',
  "return els.map((e) => e.getAttribute('aria-label') || '');",
) as (els: Element[]) => string[];
