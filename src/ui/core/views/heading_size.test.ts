import { headingSize, HEADING_MAX_SCALE } from './heading_size';

describe('headingSize', () => {
  it.each([
    ['grows with the text size', 'Kütüphanem', 24, 1.25, 0, 30],
    ['stops growing at half again its size', 'Kütüphanem', 24, 2, 0, 24 * HEADING_MAX_SCALE],
    ['never shrinks below its size for a small text size', 'Takvim', 20, 0.8, 0, 20],
    ['keeps its size where its longest word fits', 'Aralık 2026', 24, 1, 400, 24],
    ['shrinks until its longest word fits', 'İçerikleriniz', 24, 1, 174, 174 / (13 * 0.7)],
    ['counts letters, not code units', 'Ççç', 40, 1, 42, 20],
  ])('%s', (_case, text, size, scale, width, drawn) => {
    expect(headingSize(text, size, scale, width)).toBeCloseTo(drawn, 5);
  });
});
