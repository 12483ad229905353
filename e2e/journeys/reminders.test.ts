import { openAsOwner, seeText, startRun, stored, type Run } from '../support/harness';
import { TurkeyClock } from '../../dev-service/src/context';
import { ownerWorkspace, planItems, today } from '../support/plan_state';
import { toast } from '../support/steps';

const QUESTION = 'Instagram’dan paylaşılacak içerikler için zamanı gelince hatırlatalım mı?';
const WHILE_OPEN = 'Tarayıcıda hatırlatmalar yalnızca uygulama açıkken gelir.';
const FIRST = 'Akşam playlist’i: caz ve kahve';
const CAPTION = 'Bu akşam kafede caz çalıyor. Şarkıyı story’de dinleyin.';
const COPIED = 'Açıklama kopyalandı. Instagram’da yapıştırabilirsiniz.';

/** Keeps every notification the page shows, so the journey can read and click them. */
const NOTICE_RECORDER = `(() => {
  const Real = window.Notification;
  if (!Real) return;
  const shown = [];
  window.__orvantileNotices = shown;
  function Recorded(title, options) {
    const notice = new Real(title, options);
    shown.push({ title, body: options && options.body, notice });
    return notice;
  }
  Object.defineProperty(Recorded, 'permission', { get: () => Real.permission });
  Recorded.requestPermission = (...args) => Real.requestPermission(...args);
  window.Notification = Recorded;
})()`;

describe('reminders', () => {
  let run: Run;

  beforeAll(async () => {
    run = await startRun('reminders');
    await run.browser.context.grantPermissions(
      ['notifications', 'clipboard-read', 'clipboard-write'],
      {
        origin: run.app.origin,
      },
    );
    await run.page.addInitScript(NOTICE_RECORDER);
    // The café's first story with music is due a few hours from now.
    await run.page.clock.install();
  });

  afterAll(async () => {
    await run?.close();
  });

  it('asks once, reminds at the time, and the reminder opens the item to share it', async () => {
    const { page } = run;
    await openAsOwner(run);
    await seeText(page, QUESTION);
    await seeText(page, WHILE_OPEN);
    await page.getByRole('button', { name: 'Hatırlat' }).click();
    await page.getByText(QUESTION, { exact: true }).waitFor({ state: 'detached' });
    expect(await stored(page, 'pref.reminders')).toBe('on');

    const story = planItems(run, ownerWorkspace(run), today(run), 2).find(
      (i) => i.title === FIRST,
    )!;
    const due = TurkeyClock.instantOf(story.date, story.time!).getTime();
    await page.clock.fastForward(due - Date.now() + 60_000);
    const notices = () =>
      page.evaluate<{ title: string; body: string }[]>(
        '(window.__orvantileNotices || []).map(({ title, body }) => ({ title, body }))',
      );
    await page.waitForFunction('(window.__orvantileNotices || []).length > 0');
    expect((await notices())[0]).toEqual({
      title: `Paylaşma zamanı: ${FIRST}`,
      body: 'Instagram uygulamasından paylaşmak için dokunun.',
    });

    await page.evaluate('window.__orvantileNotices[0].notice.onclick(new Event("click"))');
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('heading', { name: FIRST }).waitFor();
    await seeText(
      sheet,
      'Bu biçim yalnızca Instagram uygulamasından paylaşılır; biz hazırlar ve hatırlatırız.',
    );
    const download = page.waitForEvent('download');
    await sheet.getByRole('button', { name: 'Instagram’da paylaş' }).click();
    await toast(page, COPIED).waitFor();
    // The story's picture is downloaded under the item's name.
    expect((await download).suggestedFilename()).toBe(`orvantile-${story.id}.png`);
    expect(await page.evaluate('navigator.clipboard.readText()')).toBe(
      `${CAPTION}\n\n#izmir #alsancak #kahvedurağı`,
    );

    // The answer is kept: a reload asks nothing again.
    await page.reload();
    await page.getByRole('button', { name: 'Kahve Durağı, hesap menüsü' }).waitFor();
    await page.getByRole('button', { name: 'Kahve Durağı, hesap menüsü' }).click();
    await page.getByRole('button', { name: 'Hatırlatmalar: Açık' }).waitFor();
    expect(await page.getByText(QUESTION, { exact: true }).count()).toBe(0);

    // The reminder's location opens the item from outside as well, the app started afresh.
    await run.open(`/?icerik=${story.id}`);
    await page.getByRole('dialog').getByRole('heading', { name: FIRST }).waitFor();
  });
});
