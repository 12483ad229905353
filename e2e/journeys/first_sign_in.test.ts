import {
  demoName,
  inLiveRegion,
  Inspector,
  pathOf,
  type Run,
  seeText,
  signIn,
  startRun,
  TODAY_TITLE,
} from '../support/harness';

// What a request that the service could not serve shows (the message of "upstream_error").
const FAILURE = 'Bağlı hizmet yanıt vermedi. Biraz sonra yeniden deneyin.';

describe('first sign-in', () => {
  let run: Run;

  beforeAll(async () => {
    run = await startRun('first-sign-in');
  });

  afterAll(async () => {
    await run?.close();
  });

  it('goes from the sign-in window through the consent notice to the home tab', async () => {
    const { page, service } = run;
    const inspector = new Inspector(page, 'first-sign-in');
    // The owner has not accepted the current documents yet.
    service.state.core.consents.delete('usr_elif');

    await run.open('/');
    await page.getByRole('heading', { name: 'Giriş yap' }).waitFor();
    expect(pathOf(page)).toBe('/giris');
    await seeText(page, 'Hoş geldiniz');
    await seeText(page, 'Müşterilerinizin sosyal varlığını tek bir yerden yönetin.');
    await inspector.screen('giris');

    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Google ile devam et' }).click();
    const popup = await popupOpened;
    await popup.getByRole('heading', { name: 'Hesap seçin' }).waitFor();
    // While the window is open the button waits, and the sign-in can be abandoned.
    await expect(page.getByRole('button', { name: 'Bağlanıyor…' }).isDisabled()).resolves.toBe(
      true,
    );
    await page.getByRole('button', { name: 'Vazgeç' }).waitFor();
    await inspector.screen('giris-baglaniyor');

    const closed = popup.waitForEvent('close');
    await popup
      .locator('li.card', { hasText: demoName('owner') })
      .getByRole('button', { name: 'Bu hesapla devam et' })
      .click();
    await closed;

    await page.getByRole('heading', { name: 'Devam etmeden önce' }).waitFor();
    await seeText(
      page,
      "Orvantile'i kullanmak için Kullanım Koşulları'nı kabul etmeniz gerekir. Kişisel verilerinizin nasıl işlendiğini Gizlilik Politikası ve KVKK Aydınlatma Metni anlatır.",
    );
    await page.getByRole('button', { name: 'Kabul etmiyorum, çıkış yap' }).waitFor();
    await page
      .getByRole('button', { name: 'Gizlilik Politikası ve KVKK Aydınlatma Metni' })
      .waitFor();
    // No tab bar until the plan is shown.
    expect(await page.getByRole('tab', { name: 'Ana sayfa' }).count()).toBe(0);
    await inspector.screen('onay');

    await page.getByRole('button', { name: 'Okudum, kabul ediyorum' }).click();
    const title = page.getByRole('heading', { name: TODAY_TITLE });
    await title.waitFor();
    expect(await inLiveRegion(title)).toBe(true);
    await page.getByRole('heading', { name: 'Önümüzdeki 7 gün' }).waitFor();
    expect(pathOf(page)).toBe('/');
    await expect(
      page.getByRole('tab', { name: 'Ana sayfa' }).getAttribute('aria-selected'),
    ).resolves.toBe('true');
    await page.getByRole('button', { name: 'Kahve Durağı, hesap menüsü' }).waitFor();
    await inspector.screen('ana-sayfa');

    // The service holds the acceptance of the newest terms and the privacy notice.
    const accepted = (service.state.core.consents.get('usr_elif') ?? []).map((c) => c.documentId);
    expect([...accepted].sort()).toEqual([2, 3]);
    expect(await inspector.failures()).toEqual([]);
  });
});

describe('first sign-in when the service fails once', () => {
  let run: Run;

  beforeAll(async () => {
    run = await startRun('first-sign-in-failures');
  });

  afterAll(async () => {
    await run?.close();
  });

  it('tells each failure in a live region and lets the user try again', async () => {
    const { page, service } = run;
    const inspector = new Inspector(page, 'first-sign-in-failures');
    service.state.core.consents.delete('usr_elif');
    await run.open('/');

    // Abandoning the sign-in window brings the first state back.
    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Google ile devam et' }).click();
    const popup = await popupOpened;
    await page.getByRole('button', { name: 'Vazgeç' }).click();
    await page.getByRole('button', { name: 'Google ile devam et' }).waitFor();
    await popup.close();

    service.state.options.faults = { 'auth.token': [{ kind: 'serverError', times: 1 }] };
    await signIn(page, 'owner');
    const failed = page.getByText(FAILURE, { exact: true });
    await failed.waitFor();
    expect(await inLiveRegion(failed)).toBe(true);
    expect(pathOf(page)).toBe('/giris');
    await inspector.screen('giris-hatasi');

    await signIn(page, 'owner');
    const accept = page.getByRole('button', { name: 'Okudum, kabul ediyorum' });
    await accept.waitFor();
    expect(await failed.count()).toBe(0);
    service.state.options.faults = { 'me.acceptLegal': [{ kind: 'serverError', times: 1 }] };
    await accept.click();
    const refused = page.getByText(FAILURE, { exact: true });
    await refused.waitFor();
    expect(await inLiveRegion(refused)).toBe(true);
    // The buttons work again once the acceptance has failed.
    await expect(accept.isEnabled()).resolves.toBe(true);
    expect(service.state.core.consents.get('usr_elif') ?? []).toEqual([]);
    await inspector.screen('onay-hatasi');

    await accept.click();
    await page.getByRole('heading', { name: TODAY_TITLE }).waitFor();
    expect(await inspector.failures()).toEqual([]);
  });
});
