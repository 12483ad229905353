import { openAsOwner, pathOf, startRun, TODAY_TITLE, type Run } from '../support/harness';

describe('addresses from outside', () => {
  let run: Run;

  beforeAll(async () => {
    run = await startRun('outside-addresses');
    await openAsOwner(run);
  });

  afterAll(async () => {
    await run?.close();
  });

  it.each([
    ['the render page of an item', '/web?next=%2Frender%2Fitm_1'],
    ['the set-up pages', '/web?next=%2Fonboarding'],
    ['a path that leaves the service', '/web?next=%2F..%2F%2Fevil.example'],
  ])('never opens the embedded screen for %s typed in or linked to', async (_name, address) => {
    const { page } = run;
    await run.open(address);
    await page.getByRole('heading', { name: TODAY_TITLE }).waitFor();
    expect(pathOf(page)).toBe('/');
    expect(await page.locator('iframe').count()).toBe(0);
  });
});
