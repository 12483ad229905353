import { markedChosen, openAsOwner, pathOf, startRun, type Run } from '../support/harness';
import { addDays, today } from '../support/plan_state';

const TABS = [
  { tab: 'Takvim', path: () => '/takvim', shows: ['heading', /^\S+ \d{4}$/] },
  { tab: 'Sosyal', path: () => '/sosyal', shows: ['heading', /^Instagram hesabınız$/] },
  {
    tab: 'Vitrin',
    path: (run: Run) => `/vitrin?tarih=${addDays(today(run), 2)}`,
    // The showcase opens for the day of the address.
    shows: ['button', / için öneriler/],
  },
] as const;

describe('opening the address of a tab', () => {
  let run: Run;

  beforeAll(async () => {
    run = await startRun('tab-address');
    await openAsOwner(run);
  });

  afterAll(async () => {
    await run?.close();
  });

  it.each(TABS)('opens $tab once the plan is ready', async ({ tab, path, shows }) => {
    const { page } = run;
    const address = path(run);
    // A reload at the address with the session kept, as a link to it opens the app too.
    await run.open(address);
    await page.getByRole(shows[0], { name: shows[1] }).first().waitFor();
    expect(await markedChosen(page.getByRole('tab', { name: tab }))).toBe(true);
    expect(pathOf(page)).toBe(address);
  });
});
