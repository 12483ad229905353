import { PICTURE_PREFIX } from '../../dev-service/src/pictures/sample_pictures';
import { eventually, openAsOwner, type Run, startRun } from '../support/harness';

interface DrawnPhoto {
  /** The picture arrived and decoded. */
  readonly loaded: boolean;
  /** Something visible paints it over the whole of its preview. */
  readonly covers: boolean;
}

// Written as text: the test transform would rewrite a function for node.
const DRAWN_PHOTOS = new Function(
  'prefix',
  `return [...document.querySelectorAll('[data-testid="post-preview"]')].flatMap((frame) => {
    const pictures = [...frame.querySelectorAll('img')].filter((img) => img.src.includes(prefix));
    if (pictures.length === 0) return [];
    const box = frame.getBoundingClientRect();
    const painters = [...frame.querySelectorAll('*')].filter((el) => {
      const cs = getComputedStyle(el);
      if (cs.backgroundImage.includes(prefix)) return true;
      return el.tagName === 'IMG' && el.src.includes(prefix) && cs.opacity !== '0';
    });
    const covers = painters.some((el) => {
      const r = el.getBoundingClientRect();
      return Math.abs(r.left - box.left) < 1 && Math.abs(r.top - box.top) < 1
        && Math.abs(r.width - box.width) < 1 && Math.abs(r.height - box.height) < 1;
    });
    const loaded = pictures.every((img) => img.complete && img.naturalWidth > 0);
    return [{ loaded, covers }];
  });`,
) as (prefix: string) => DrawnPhoto[];

describe('photos of the items', () => {
  let run: Run;
  beforeAll(async () => {
    run = await startRun('photos');
  });
  afterAll(() => run.close());

  it('are drawn over the whole of their previews on the showcase', async () => {
    const { page } = run;
    await openAsOwner(run);
    await page.getByRole('tab', { name: 'Vitrin' }).click();
    await page.getByRole('heading', { name: 'İçerikleriniz' }).waitFor();
    let drawn: DrawnPhoto[] = [];
    await eventually('the showcase draws its photos', async () => {
      drawn = await page.evaluate(DRAWN_PHOTOS, PICTURE_PREFIX);
      return drawn.length > 0 && drawn.every((p) => p.loaded && p.covers);
    });
    expect(drawn.length).toBeGreaterThan(0);
  });
});
