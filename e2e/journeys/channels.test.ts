import type { Page } from 'playwright-core';

import {
  failuresTold,
  inLiveRegion,
  Inspector,
  openAccountMenu,
  openAsOwner,
  type Run,
  startRun,
  TODAY_TITLE,
  wasAnnounced,
} from '../support/harness';
import { ownerWorkspace } from '../support/plan_state';
import { OUTCOME_MESSAGES } from '@/test_support/connect_outcomes';
import { connections, toast } from '../support/steps';

const REMOVED = 'Instagram bağlantısı kaldırıldı.';
const REMOVE_WARNING =
  'Bağlantı kalkınca onaylı içerikler bu hesapta paylaşılmaz; planınız yerinde kalır.';

// What the provider's consent page answers, and what the app tells of it.
const REFUSALS = [
  {
    answer: 'İptal',
    message: OUTCOME_MESSAGES.iptal,
  },
  {
    answer: 'Kişisel hesapla devam et',
    message: OUTCOME_MESSAGES.bos,
  },
  {
    answer: 'İzinlerin bir kısmını ver',
    message: OUTCOME_MESSAGES.yetki,
  },
] as const;

/** Continues to the provider's consent window, answers it there, and waits until it closes. */
async function answerConsent(page: Page, answer: string): Promise<void> {
  const opened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Instagram ile devam et' }).click();
  const consent = await opened;
  await consent.getByRole('heading', { name: 'Meta ile bağlan' }).waitFor();
  // While the window is open the panel waits for it.
  expect(await page.getByRole('button', { name: 'Bağlanıyor…' }).isDisabled()).toBe(true);
  const closed = consent.waitForEvent('close');
  await consent.getByRole('button', { name: answer, exact: true }).click();
  await closed;
}

/** The accounts screen, from the account menu of the app header. */
async function openAccounts(page: Page): Promise<void> {
  await openAccountMenu(page, 'Kahve Durağı');
  await page.getByRole('button', { name: 'Bağlı hesaplar' }).click();
  await page.getByRole('heading', { name: 'Bağlı hesaplar' }).waitFor();
}

describe('channels', () => {
  let run: Run;
  let ws: string;

  beforeAll(async () => {
    run = await startRun('channels');
    ws = ownerWorkspace(run);
    // The owner starts without an Instagram account.
    run.service.state.core.connections.delete(`${ws}/instagram`);
    await openAsOwner(run);
  });

  afterAll(async () => {
    await run?.close();
  });

  it('connects Instagram through the consent page and the pick step, then removes it after asking', async () => {
    const { page } = run;
    const inspector = new Inspector(page, 'channels');
    await page.getByRole('tab', { name: 'Sosyal' }).click();
    await page.getByRole('heading', { name: 'Instagram hesabınız' }).waitFor();
    await page.getByText('Instagram henüz bağlı değil', { exact: true }).waitFor();
    await page.getByRole('button', { name: "Instagram'ı bağla" }).click();

    const intro = page.getByRole('group', { name: 'Instagram bağlantısı' });
    for (const line of [
      'Hazırlık',
      'Profesyonel (İşletme veya İçerik üreticisi) hesap gerekir; kişisel hesaplarla yayın yapılamaz.',
      'Instagram izin ister',
      'Açılan Meta ekranında şunlara izin verirsiniz:',
      'Hesap adını görme',
      'Post ve story yayınlama',
      'Seçim',
      'Bağlanacak hesabı seçin; birden fazlası varsa birini seçersiniz.',
    ]) {
      await intro.getByText(line, { exact: true }).waitFor();
    }
    await inspector.screen('sosyal-baglan');
    await answerConsent(page, 'İzin ver');

    // The pick step offers the accounts the consent shared, the first one chosen.
    await page.getByRole('heading', { name: 'Bağlanacak hesabı seçin' }).waitFor();
    const accounts = page.getByRole('radiogroup', { name: 'Bağlanacak hesabı seçin' });
    const radios = accounts.getByRole('radio');
    await radios.first().waitFor();
    expect(await radios.count()).toBeGreaterThan(1);
    const checked = () => radios.evaluateAll(CHECKED);
    expect(await checked()).toEqual([true, ...Array((await radios.count()) - 1).fill(false)]);
    const chosen = radios.nth(1);
    const account = (await chosen.innerText()).trim();
    await chosen.click();
    expect((await checked())[1]).toBe(true);
    await inspector.screen('hesap-secimi');

    await page.getByRole('button', { name: 'Bağla', exact: true }).click();
    const connected = `Instagram bağlandı: ${account}.`;
    await toast(page, connected).waitFor();
    await page.getByText(`${account} bağlı`, { exact: true }).waitFor();
    expect(connections(run, ws).get('instagram')).toBe(account);
    expect(await page.getByText('Instagram henüz bağlı değil', { exact: true }).count()).toBe(0);

    // The accounts screen tells the same, and removes the connection after asking.
    await openAccounts(page);
    await page
      .getByText(
        'Orvantile bu hesaplarda sizin adınıza yayın yapar. Hepsini şimdi bağlamanız gerekmez.',
        { exact: true },
      )
      .waitFor();
    await page.getByText(`✓ Bağlı · ${account}`, { exact: true }).waitFor();
    const footer = (n: number) => page.getByText(`Bağlı hesap: ${n} (toplam 4)`, { exact: true });
    await footer(connections(run, ws).size).waitFor();
    expect(await inLiveRegion(footer(connections(run, ws).size))).toBe(true);
    await inspector.screen('hesaplar');

    await page.getByRole('button', { name: 'Bağlantıyı kaldır: Instagram' }).click();
    const panel = page.getByRole('group', { name: 'Instagram bağlantısı' });
    await panel
      .getByText('Onayladığınız içerikler saatinde bu hesapta paylaşılır.', { exact: true })
      .waitFor();
    const warning = panel.getByText(REMOVE_WARNING, { exact: true });
    const confirm = panel.getByRole('button', { name: 'Evet, bağlantıyı kaldır' });
    // Asking can be called off; the connection stays.
    await panel.getByRole('button', { name: 'Bağlantıyı kaldır', exact: true }).click();
    await warning.waitFor();
    expect(await inLiveRegion(warning)).toBe(true);
    await panel.getByRole('button', { name: 'Vazgeç' }).click();
    await confirm.waitFor({ state: 'hidden' });
    expect(connections(run, ws).get('instagram')).toBe(account);

    await panel.getByRole('button', { name: 'Bağlantıyı kaldır', exact: true }).click();
    await confirm.waitFor();
    await inspector.screen('baglanti-kaldir');
    await confirm.click();
    await toast(page, REMOVED).waitFor();
    const instagramCard = page
      .getByRole('heading', { name: 'Instagram', exact: true })
      .locator('xpath=..');
    await instagramCard.getByText('Bağlı değil', { exact: true }).waitFor();
    await footer(connections(run, ws).size).waitFor();
    expect(connections(run, ws).has('instagram')).toBe(false);

    expect(await wasAnnounced(page, connected)).toBe(true);
    expect(await wasAnnounced(page, REMOVED)).toBe(true);
    const { leaks } = await failuresTold(page, []);
    expect(leaks).toEqual([]);
    expect(await inspector.failures()).toEqual([]);
  });

  it.each(REFUSALS)(
    'tells why nothing was connected when the consent page answers "$answer"',
    async ({ answer, message }) => {
      const { page } = run;
      // A fresh start lands on the home tab.
      await run.open('/');
      await page.getByRole('heading', { name: TODAY_TITLE }).waitFor();
      await openAccounts(page);
      await page.getByRole('button', { name: 'Bağla: Instagram' }).click();
      await answerConsent(page, answer);
      await toast(page, message).waitFor();
      // The flow is over: the panel offers to try again.
      await page.getByRole('button', { name: 'Instagram ile devam et' }).waitFor();
      expect(await page.getByRole('radiogroup').count()).toBe(0);
      expect(connections(run, ws).has('instagram')).toBe(false);
      expect(await wasAnnounced(page, message)).toBe(true);
    },
  );
});

// Written as text: the test transform would rewrite a function for node.
const CHECKED = new Function(
  'els',
  "return els.map((e) => e.getAttribute('aria-checked') === 'true');",
) as (els: Element[]) => boolean[];
