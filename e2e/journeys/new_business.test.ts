import {
  eventually,
  Inspector,
  pathOf,
  signIn,
  startRun,
  TODAY_TITLE,
  type Run,
} from '../support/harness';

describe('new business', () => {
  let run: Run;

  beforeAll(async () => {
    run = await startRun('new-business');
  });

  afterAll(async () => {
    await run?.close();
  });

  it('sets the business up in the embedded web page and then shows its plan', async () => {
    const { page, service } = run;
    const inspector = new Inspector(page, 'new-business');
    await run.open('/');
    await signIn(page, 'newcomer');

    await page.getByRole('button', { name: 'Okudum, kabul ediyorum' }).click();
    await page.getByRole('heading', { name: 'Önce markanızı kuralım' }).waitFor();
    await page
      .getByText('İçerik planınız markanızdan çıkıyor. Birkaç adımda hazır olur.', { exact: true })
      .waitFor();
    expect(await page.getByRole('tablist').count()).toBe(0);
    await inspector.screen('kurulum-gerekli');

    await page.getByRole('button', { name: 'Kuruluma başla' }).click();
    const frame = page.frameLocator('iframe[title="Orvantile"]');
    await frame.getByRole('heading', { name: 'İşletmenizi kurun' }).waitFor();
    expect(pathOf(page)).toBe('/web?next=%2Fonboarding');
    await page.getByRole('button', { name: 'Kapat' }).waitFor();
    await inspector.screen('kurulum-sayfasi');

    await frame.getByLabel('İşletmenin adı').fill('Mavi Fırın');
    await frame.getByLabel('Sektör').selectOption({ index: 1 });
    await frame.getByRole('button', { name: 'Kurulumu tamamla' }).click();

    // The web app heads for "/": the embedded screen closes and the new plan loads.
    await page.getByRole('heading', { name: TODAY_TITLE }).waitFor();
    await page.getByRole('tab', { name: 'Ana sayfa' }).waitFor();
    expect(pathOf(page)).toBe('/');
    await page.getByRole('button', { name: 'Mavi Fırın, hesap menüsü' }).waitFor();
    expect(await page.locator('iframe').count()).toBe(0);
    await inspector.screen('plan');

    const mert = service.state.core.users.get('usr_mert');
    expect(mert?.memberships).toHaveLength(1);
    const workspace = service.state.plan.workspaceJson(mert?.memberships[0]?.workspaceId ?? '');
    expect(workspace?.name).toBe('Mavi Fırın');
    // Closing the page ended the web session that the handoff had opened.
    const sessions = () => [...service.state.core.webSessions.values()];
    expect(sessions().length).toBeGreaterThan(0);
    await eventually('every web session ended', () => sessions().every((s) => s.ended));
    expect(await inspector.failures()).toEqual([]);
  });
});
