import type { Page } from 'playwright-core';

import { chooseAccount, signIn, startRun, TODAY_TITLE, type Run } from '../support/harness';
import { ownerWorkspace } from '../support/plan_state';

/**
 * Notes, for every window the page opens, whether the tap that led to it was still being
 * dispatched: a window opened later, after the tap's handlers have returned, is one that
 * browsers may block.
 */
const TAP_RECORDER = `(() => {
  let tap = null;
  for (const type of ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click', 'keydown']) {
    window.addEventListener(type, (event) => { tap = event; }, true);
  }
  const open = window.open.bind(window);
  window.__orvantileOpens = [];
  window.open = (...args) => {
    window.__orvantileOpens.push(tap !== null && tap.eventPhase !== 0);
    return open(...args);
  };
})()`;

const opensInTap = (page: Page) => page.evaluate('window.__orvantileOpens') as Promise<boolean[]>;

/** Posts a link to the app from a frame of the service's own page that the app never opened. */
async function postFromServiceFrame(page: Page, origin: string, link: string): Promise<void> {
  await page.evaluate(`new Promise((done) => {
    const frame = document.createElement('iframe');
    frame.src = ${JSON.stringify(`${origin}/kosullar`)};
    frame.onload = () => done();
    document.body.appendChild(frame);
  })`);
  const frame = page.frames().find((f) => f.url().startsWith(`${origin}/kosullar`));
  if (frame === undefined) throw new Error('the service frame did not load');
  await frame.evaluate(
    `parent.postMessage({ type: 'orvantile:link', url: ${JSON.stringify(link)} }, '*')`,
  );
}

const GOOGLE = 'Google ile devam et';

describe('round-trip windows', () => {
  let run: Run;

  beforeAll(async () => {
    run = await startRun('round-trip-windows');
    await run.page.addInitScript(TAP_RECORDER);
  });

  afterAll(async () => {
    await run?.close();
  });

  it('opens the sign-in window in the tap, ends the sign-in when it closes unanswered, and takes links only from it', async () => {
    const { page, service } = run;
    await run.open('/');
    await page.getByRole('heading', { name: 'Giriş yap' }).waitFor();

    // A window closed without an answer is the end of that sign-in, as "Vazgeç" would be.
    const firstOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: GOOGLE }).click();
    const first = await firstOpened;
    await first.getByRole('heading', { name: 'Hesap seçin' }).waitFor();
    await page.getByRole('button', { name: 'Bağlanıyor…' }).waitFor();
    await first.close();
    await page.getByRole('button', { name: GOOGLE }).waitFor();
    expect(await page.getByRole('button', { name: 'Vazgeç' }).count()).toBe(0);

    // The next sign-in: a link from a frame of the service inside the app is no answer.
    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: GOOGLE }).click();
    const popup = await popupOpened;
    await popup.getByRole('heading', { name: 'Hesap seçin' }).waitFor();
    // The sign-in page answers through its opener, the app.
    expect(await popup.evaluate('window.opener !== null')).toBe(true);
    await postFromServiceFrame(page, service.origin, 'orvantile://login-callback?code=forged');
    await page.waitForTimeout(500);
    await page.getByRole('button', { name: 'Bağlanıyor…' }).waitFor();
    expect(await page.getByRole('button', { name: GOOGLE }).count()).toBe(0);

    await chooseAccount(popup, 'owner');
    await page.getByRole('heading', { name: TODAY_TITLE }).waitFor();
    expect(await opensInTap(page)).toEqual([true, true]);
  });

  it('opens a page that is no round trip without the app as its opener', async () => {
    const { page } = run;
    await run.open('/');
    await page.getByRole('heading', { name: TODAY_TITLE }).waitFor();
    await page.evaluate('localStorage.clear()');
    await page.reload();
    await page.getByRole('heading', { name: 'Giriş yap' }).waitFor();
    const opened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Kullanım Koşulları' }).click();
    const terms = await opened;
    // The window opens blank in the tap and is sent to the page after.
    await terms.waitForURL(`${run.service.origin}/kosullar`);
    expect(terms.url()).toBe(`${run.service.origin}/kosullar`);
    expect(await terms.evaluate('window.opener === null')).toBe(true);
    await terms.close();
  });

  it('opens the consent window in the tap and ends the connection flow when it closes unanswered', async () => {
    const { page } = run;
    run.service.state.core.connections.delete(`${ownerWorkspace(run)}/instagram`);
    await signIn(page, 'owner');
    await page.getByRole('heading', { name: TODAY_TITLE }).waitFor();
    await page.getByRole('tab', { name: 'Sosyal' }).click();
    await page.getByRole('button', { name: "Instagram'ı bağla" }).click();
    const before = (await opensInTap(page)).length;

    const opened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Instagram ile devam et' }).click();
    const consent = await opened;
    await consent.getByRole('heading', { name: 'Meta ile bağlan' }).waitFor();
    await page.getByRole('button', { name: 'Bağlanıyor…' }).waitFor();
    await consent.close();
    await page.getByRole('button', { name: 'Instagram ile devam et' }).waitFor();
    expect(await page.getByRole('button', { name: 'Bağlanıyor…' }).count()).toBe(0);
    expect((await opensInTap(page)).slice(before)).toEqual([true]);
  });
});
