import { openAsOwner, startRun, TODAY_TITLE, type Run } from '../support/harness';
import { toast } from '../support/steps';

const OFFLINE = 'İnternet bağlantısı yok.';
const NETWORK_FAILED = 'Bağlı hizmet yanıt vermedi. Biraz sonra yeniden deneyin.';

describe('without a network', () => {
  let run: Run;

  beforeAll(async () => {
    run = await startRun('offline');
  });

  afterAll(async () => {
    await run?.close();
  });

  it('says so until it returns, fails an approval at once, and reloads the plan when back', async () => {
    const { page } = run;
    await openAsOwner(run);
    const proposal = /^(.+) (\d{2}:\d{2}) için öneri$/.exec(
      await page.getByRole('heading', { name: TODAY_TITLE }).innerText(),
    );
    expect(proposal).not.toBeNull();
    const banner = page.getByText(OFFLINE, { exact: true });
    expect(await banner.count()).toBe(0);

    await page.context().setOffline(true);
    await banner.waitFor();
    const tried: string[] = [];
    const onRequest = (request: { url(): string }) => {
      if (request.url().startsWith(run.service.state.origin)) tried.push(request.url());
    };
    page.on('request', onRequest);
    const tapped = Date.now();
    await page.getByRole('button', { name: `Onayla (${proposal![2]})` }).click();
    await toast(page, NETWORK_FAILED).waitFor();
    expect(Date.now() - tapped).toBeLessThan(1200);
    page.off('request', onRequest);
    // Nothing was tried: the app knew there was no network.
    expect(tried).toEqual([]);
    expect(await banner.isVisible()).toBe(true);

    const reloaded = page.waitForRequest((r) => r.url().includes('/items?list=plan'));
    await page.context().setOffline(false);
    await banner.waitFor({ state: 'detached' });
    await reloaded;
  });
});
