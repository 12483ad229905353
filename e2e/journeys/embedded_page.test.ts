import { openAccountMenu, openAsOwner, startRun, type Run } from '../support/harness';
import { NETWORK_FAILURE } from '../support/network';

// How the page of a handoff can fail to load: no answer at all, or an answer that is no page.
const FAULTS = [
  { name: 'the connection is dropped', kind: 'reset' },
  { name: 'the service answers with an error instead of a page', kind: 'serverError' },
] as const;

describe('an embedded page that does not load', () => {
  let run: Run;

  beforeAll(async () => {
    run = await startRun('embedded-page');
    await openAsOwner(run);
  });

  afterAll(async () => {
    await run?.close();
  });

  it.each(FAULTS)('shows the error view when $name, and loads on retry', async ({ kind }) => {
    const { page, service } = run;
    // Chromium sends a request again once when its connection drops: every try fails here.
    service.state.options.faults = { 'auth.handoffUse': [{ kind, times: 10 }] };
    await openAccountMenu(page, 'Kahve Durağı');
    await page.getByRole('button', { name: 'Paylaşım rehberi (e-kitap)' }).click();
    await page.getByText(NETWORK_FAILURE, { exact: true }).waitFor({ timeout: 10_000 });
    service.state.options.faults = {};
    const retry = page.getByRole('button', { name: 'Yeniden dene' });
    await retry.click();
    const frame = page.frameLocator('iframe[title="Orvantile"]');
    await frame.getByRole('heading', { name: 'Paylaşım rehberi' }).waitFor();
    // The page that loaded stays: a silent frame is told apart from one that reported itself.
    await page.waitForTimeout(3000);
    expect(await page.getByText(NETWORK_FAILURE, { exact: true }).count()).toBe(0);
    expect(await retry.count()).toBe(0);
    await page.getByRole('button', { name: 'Kapat' }).click();
    await page.getByRole('tab', { name: 'Ana sayfa' }).waitFor();
  });
});
