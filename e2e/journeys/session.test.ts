import {
  demoName,
  drawnDark,
  eventually,
  Inspector,
  openAccountMenu,
  openAsOwner,
  pathOf,
  type Run,
  signIn,
  startRun,
  stored,
  TODAY_TITLE,
} from '../support/harness';

describe('session', () => {
  let run: Run;

  beforeAll(async () => {
    run = await startRun('session');
  });

  afterAll(async () => {
    await run?.close();
  });

  it('survives a reload, keeps the chosen theme, and signs out to the sign-in screen', async () => {
    const { page, service } = run;
    const inspector = new Inspector(page, 'session');
    await openAsOwner(run);
    const week = page.getByRole('heading', { name: 'Önümüzdeki 7 gün' });
    await week.waitFor();

    await page.reload();
    await page.getByRole('heading', { name: TODAY_TITLE }).waitFor();
    expect(pathOf(page)).toBe('/');
    expect(await page.getByRole('heading', { name: 'Giriş yap' }).count()).toBe(0);

    await openAccountMenu(page, 'Kahve Durağı');
    await page.getByText('Kahve Durağı', { exact: true }).last().waitFor();
    await page.getByText(demoName('owner'), { exact: true }).waitFor();
    for (const entry of ['Bağlı hesaplar', 'Paylaşım rehberi (e-kitap)', 'Veri silme']) {
      await page.getByRole('button', { name: entry }).waitFor();
    }
    await inspector.screen('hesap-menusu');
    expect(await drawnDark(week)).toBe(false);
    await page.getByRole('button', { name: 'Koyu mod' }).click();
    await eventually('the screen turns dark', () => drawnDark(week));
    expect(await stored(page, 'pref.theme')).toBe('dark');
    await eventually(
      "the service keeps the person's theme",
      () => service.state.core.users.get('usr_elif')?.theme === 'dark',
    );

    // The stored choice wins over the browser's light scheme after a reload.
    await page.reload();
    await week.waitFor();
    expect(await drawnDark(week)).toBe(true);
    await openAccountMenu(page, 'Kahve Durağı');
    await page.getByRole('button', { name: 'Açık mod' }).waitFor();
    await page.getByRole('button', { name: 'Çıkış' }).click();

    await page.getByRole('heading', { name: 'Giriş yap' }).waitFor();
    expect(pathOf(page)).toBe('/giris');
    await page.getByRole('button', { name: 'Açık mod' }).waitFor();
    expect(await stored(page, 'auth.refresh')).toBeNull();
    expect(await stored(page, 'auth.access')).toBeNull();
    await eventually('the service ended the session', () =>
      service.state.core.sessions.filter((s) => s.userId === 'usr_elif').every((s) => s.ended),
    );
    expect(await inspector.failures()).toEqual([]);
  });

  it('tells an account without an invitation so, and offers another account', async () => {
    const { page } = run;
    const inspector = new Inspector(page, 'invite-only');
    await run.open('/');
    await signIn(page, 'invite');
    await page.getByRole('heading', { name: 'Şu an davetli erişimde.' }).waitFor();
    expect(pathOf(page)).toBe('/giris');
    expect(await page.getByRole('button', { name: 'Google ile devam et' }).count()).toBe(0);
    await inspector.screen('davetli');

    await page.getByRole('button', { name: 'Başka hesapla dene' }).click();
    await page.getByRole('button', { name: 'Google ile devam et' }).waitFor();
    expect(await page.getByRole('heading', { name: 'Şu an davetli erişimde.' }).count()).toBe(0);
    expect(await inspector.failures()).toEqual([]);
  });
});
