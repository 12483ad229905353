import type { FormatInfo } from '@/ui/core/plan_view_model';
import { anItem } from '@/test_support/plan_fixtures';
import { formatWords, targetNote } from './idea_words';

describe('formatWords', () => {
  const item = anItem({ id: 'a' });
  const planWith = (label: string | null) => ({
    formatOf: () => (label === null ? null : ({ label } as FormatInfo)),
  });

  it.each([
    { versions: 3, label: 'Reels', words: 'Çoklu format (3)' },
    { versions: 2, label: null, words: 'Çoklu format (2)' },
    { versions: 1, label: 'Reels', words: 'Sadece Reels' },
    { versions: 1, label: 'Instagram Story', words: 'Sadece Instagram Story' },
    { versions: 1, label: 'Idea Pin', words: 'Sadece Idea Pin' },
    { versions: 1, label: 'Gönderi', words: 'Sadece gönderi' },
    { versions: 1, label: 'İlan', words: 'Sadece ilan' },
    { versions: 1, label: 'Işıklı kare', words: 'Sadece ışıklı kare' },
    { versions: 1, label: 'karusel', words: 'Sadece karusel' },
    { versions: 1, label: 'reels', words: 'Sadece reels' },
    { versions: 1, label: 'Story', words: 'Sadece Story' },
    { versions: 1, label: '', words: '' },
    { versions: 1, label: null, words: '' },
  ])('$versions version(s) of "$label": "$words"', ({ versions, label, words }) => {
    const idea = { item, versions: Array.from({ length: versions }, () => item) };
    expect(formatWords(idea, planWith(label))).toBe(words);
  });
});

describe('targetNote', () => {
  it.each([
    { day: null, time: null, date: '2026-09-04', at: '18:00', note: null },
    { day: '2026-09-04', time: null, date: '2026-09-05', at: '18:00', note: null },
    { day: '2026-09-04', time: null, date: '2026-09-04', at: '18:00', note: 'Bu günde' },
    { day: '2026-09-04', time: '18:00', date: '2026-09-04', at: '18:00', note: 'Bu saatte' },
    { day: '2026-09-04', time: '18:00', date: '2026-09-04', at: '19:00', note: null },
    { day: '2026-09-04', time: '18:00', date: null, at: null, note: null },
  ])('opened for $day $time, an idea on $date $at: $note', ({ day, time, date, at, note }) => {
    expect(targetNote({ date, time: at }, { targetDay: day, targetTime: time })).toBe(note);
  });
});
