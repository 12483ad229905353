import type { Page } from 'playwright-core';

import { markNeedsReauth } from '../../dev-service/src/connections';
import {
  SpecialDay,
  SpecialDayKind,
  SpecialDayTone,
  type JsonObject,
} from '@/data/contract/models';
import {
  Inspector,
  openAsOwner,
  pathOf,
  startRun,
  TODAY_TITLE,
  type Run,
} from '../support/harness';
import { addDays, ownerWorkspace, today } from '../support/plan_state';

const LAPSED = 'Instagram bağlantınızın yenilenmesi gerekiyor.';
const REAUTH =
  'Bu hesabın izni artık geçerli değil. Yeniden bağlayana kadar paylaşım yapılamaz; planınız yerinde kalır.';

/** A celebration that covers the next two weeks, so the today card's slot falls on it. */
function festival(from: string): JsonObject {
  return SpecialDay.toJson({
    id: 990001,
    startDate: from,
    endDate: addDays(from, 14),
    name: 'Mahalle Şenliği',
    short: 'Şenlik',
    kind: SpecialDayKind.commercial,
    tone: SpecialDayTone.celebrate,
    holiday: false,
    halfFirst: false,
    allSectors: true,
    idea: 'Komşulara bir ikram.',
    sourceUrl: 'https://example.com/senlik',
    sectorIds: [],
  });
}

/** The service's special days with one more, as the catalog route answers them. */
async function addSpecialDay(page: Page, day: JsonObject): Promise<void> {
  await page.route('**/api/v1/catalog/special-days*', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: JsonObject[] };
    await route.fulfill({ response, json: { ...body, data: [...body.data, day] } });
  });
}

/** Vertical position of the first drawn element with exactly this text (other tabs are kept). */
async function topOf(page: Page, text: string | RegExp): Promise<number> {
  const found = await page.getByText(text, { exact: typeof text === 'string' }).all();
  const boxes = await Promise.all(found.map((element) => element.boundingBox()));
  const box = boxes.find((b) => b !== null && b.height > 0);
  if (box === undefined || box === null) throw new Error(`${String(text)} is not drawn`);
  return box.y;
}

describe('what the home screen warns of', () => {
  let run: Run;

  beforeAll(async () => {
    run = await startRun('warnings');
    await openAsOwner(run);
  });

  afterAll(async () => {
    await run?.close();
  });

  it('tells a lapsed Instagram permission above the today card and leads to its open panel', async () => {
    const { page } = run;
    const inspector = new Inspector(page, 'warnings');
    markNeedsReauth(run.service.state, ownerWorkspace(run), 'instagram');
    await run.open('/');
    await page.getByText(LAPSED, { exact: true }).waitFor();
    expect(await topOf(page, LAPSED)).toBeLessThan(await topOf(page, TODAY_TITLE));
    await inspector.screen('baglanti-yenilenmeli');

    await page.getByRole('button', { name: 'Yeniden bağla' }).click();
    await page.getByRole('heading', { name: 'Bağlı hesaplar' }).waitFor();
    expect(pathOf(page)).toBe('/hesaplar?hesap=instagram');
    await page.getByText(REAUTH, { exact: true }).waitFor();
    await inspector.screen('hesaplar-yeniden-bagla');

    await page.getByRole('button', { name: 'Geri' }).click();
    await page.getByRole('tab', { name: 'Sosyal' }).click();
    await page
      .getByText('Yeniden bağlanmanız gerekiyor · @kahveduragi.izmir', { exact: true })
      .waitFor();
    expect(await topOf(page, LAPSED)).toBeLessThan(await topOf(page, 'Sosyal medya planlaman'));
    expect(await inspector.failures()).toEqual([]);
  });

  it('draws a special-day badge that reads in both themes', async () => {
    const { page } = run;
    const inspector = new Inspector(page, 'warnings');
    await addSpecialDay(page, festival(today(run)));
    await run.open('/');
    await page.getByRole('heading', { name: TODAY_TITLE }).waitFor();
    await page.getByText('Şenlik', { exact: true }).waitFor();
    // axe's contrast rule runs in the light and in the dark screenshot.
    await inspector.screen('ozel-gun');
    expect(await inspector.failures()).toEqual([]);
  });
});
