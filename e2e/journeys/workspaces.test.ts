import {
  eventually,
  Inspector,
  openAccountMenu,
  seeText,
  signIn,
  startRun,
  stored,
  TODAY_TITLE,
  type Run,
} from '../support/harness';
import { toast } from '../support/steps';

const DEFNE = 'ws_defnebutik';
const NEFES = 'ws_nefespilates';
const PREF = 'pref.workspace.usr_deniz';

describe('switching businesses', () => {
  let run: Run;

  beforeAll(async () => {
    run = await startRun('workspaces');
  });

  afterAll(async () => {
    await run?.close();
  });

  async function switchTo(from: string, row: string): Promise<void> {
    const { page } = run;
    await openAccountMenu(page, from);
    await page.getByRole('button', { name: 'İşletme değiştir' }).click();
    await page.getByRole('heading', { name: 'İşletmeleriniz' }).waitFor();
    await page.getByRole('radio', { name: row }).click();
  }

  it('the agency opens a second business, stays there over a reload and switches back', async () => {
    const { page } = run;
    const inspector = new Inspector(page, 'workspaces');
    const requested: string[] = [];
    page.on('request', (request) => requested.push(request.url()));
    await run.open('/');
    await signIn(page, 'agency');
    await page.getByRole('heading', { name: TODAY_TITLE }).waitFor();

    await openAccountMenu(page, 'Defne Butik');
    await page.getByRole('button', { name: 'İşletme değiştir' }).click();
    await page.getByRole('heading', { name: 'İşletmeleriniz' }).waitFor();
    const rows = page.getByRole('radio');
    expect(await rows.allInnerTexts()).toEqual([
      'Defne Butik\nSahibi',
      'Nefes Pilates\nÜye',
      'Mavi Diş Kliniği\nSahibi',
    ]);
    expect(await rows.first().getAttribute('aria-checked')).toBe('true');
    expect(await rows.nth(1).getAttribute('aria-checked')).toBe('false');
    await inspector.screen('isletmeleriniz');

    requested.length = 0;
    await page.getByRole('radio', { name: 'Nefes Pilates, Üye' }).click();
    await toast(page, 'Nefes Pilates açıldı.').waitFor();
    await page.getByRole('button', { name: 'Nefes Pilates, hesap menüsü' }).waitFor();
    await page.getByRole('heading', { name: TODAY_TITLE }).waitFor();
    await seeText(page, /Sabah grubu: 3 kişilik yer kaldı/);
    const api = () => requested.filter((url) => url.includes('/api/v1/workspaces/'));
    expect(api().some((url) => url.includes(`/${NEFES}/`))).toBe(true);
    expect(api().filter((url) => url.includes(`/${DEFNE}`))).toEqual([]);
    expect(await stored(page, PREF)).toBe(NEFES);
    await inspector.screen('nefes-pilates');

    await page.reload();
    await page.getByRole('button', { name: 'Nefes Pilates, hesap menüsü' }).waitFor();
    await page.getByRole('heading', { name: TODAY_TITLE }).waitFor();

    await switchTo('Nefes Pilates', 'Mavi Diş Kliniği, Sahibi');
    await page.getByRole('heading', { name: 'Önce markanızı kuralım' }).waitFor();
    await toast(page, 'Mavi Diş Kliniği açıldı.').waitFor();
    expect(await page.getByRole('tablist').count()).toBe(0);

    // The clinic's own set-up, under its id: the page knows its name.
    await page.getByRole('button', { name: 'Kuruluma başla' }).click();
    const frame = page.frameLocator('iframe[title="Orvantile"]');
    await frame.getByRole('heading', { name: 'İşletmenizi kurun' }).waitFor();
    expect(await frame.getByLabel('İşletmenin adı').inputValue()).toBe('Mavi Diş Kliniği');
    await frame.getByLabel('Sektör').selectOption('clinic');
    await frame.getByRole('button', { name: 'Kurulumu tamamla' }).click();
    await page.getByRole('button', { name: 'Mavi Diş Kliniği, hesap menüsü' }).waitFor();
    await page.getByRole('heading', { name: TODAY_TITLE }).waitFor();

    await switchTo('Mavi Diş Kliniği', 'Defne Butik, Sahibi');
    await toast(page, 'Defne Butik açıldı.').waitFor();
    await page.getByRole('heading', { name: TODAY_TITLE }).waitFor();
    await eventually('Defne Butik remembered', async () => (await stored(page, PREF)) === DEFNE);
    expect(await inspector.failures()).toEqual([]);
  });
});
