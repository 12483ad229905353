import { SpecialDayList } from '../../../src/data/contract/models';
import { SPECIAL_DAYS, isHoliday, specialDaysOn } from './notable_days';

/** The n-th given weekday (0 Sunday … 6 Saturday) of a month, plus some days; found by counting. */
function nthWeekday(year: number, month: number, dayOfWeek: number, n: number, plus = 0): string {
  const first = new Date(Date.UTC(year, month - 1, 1));
  const offset = (dayOfWeek - first.getUTCDay() + 7) % 7;
  const date = 1 + offset + (n - 1) * 7 + plus;
  return new Date(Date.UTC(year, month - 1, date)).toISOString().slice(0, 10);
}

describe('special days of 2026 and 2027', () => {
  it.each([
    ['2026-03-19', 'Ramazan Bayramı', 'religious', 'celebrate', true],
    ['2026-03-22', 'Ramazan Bayramı', 'religious', 'celebrate', true],
    ['2027-03-09', 'Ramazan Bayramı', 'religious', 'celebrate', true],
    ['2026-05-27', 'Kurban Bayramı', 'religious', 'celebrate', true],
    ['2027-05-19', 'Kurban Bayramı', 'religious', 'celebrate', true],
    ['2026-10-29', 'Cumhuriyet Bayramı', 'national', 'celebrate', true],
    ['2027-04-23', 'Ulusal Egemenlik ve Çocuk Bayramı', 'national', 'celebrate', true],
    ['2026-07-15', 'Demokrasi ve Millî Birlik Günü', 'remembrance', 'respectful-no-sales', true],
    ['2026-11-10', 'Atatürk’ü Anma Günü', 'remembrance', 'respectful-no-sales', false],
    ['2027-11-10', 'Atatürk’ü Anma Günü', 'remembrance', 'respectful-no-sales', false],
    [
      '2027-03-18',
      'Çanakkale Zaferi ve Şehitleri Anma Günü',
      'remembrance',
      'respectful-no-sales',
      false,
    ],
    ['2026-05-10', 'Anneler Günü', 'commercial', 'promo-friendly', false],
    ['2027-11-26', 'Efsane Cuma', 'commercial', 'promo-friendly', false],
  ])('%s is %s (%s, %s, holiday %s)', (day, name, kind, tone, holiday) => {
    const found = specialDaysOn(day, 'other').find((s) => s.name === name);
    expect(found).toBeDefined();
    expect([found!.kind.wire, found!.tone.wire, found!.holiday]).toEqual([kind, tone, holiday]);
  });

  it.each([
    ['2026-03-18', 'Ramazan Bayramı'],
    ['2026-03-23', 'Ramazan Bayramı'],
    ['2027-03-12', 'Ramazan Bayramı'],
    ['2026-05-31', 'Kurban Bayramı'],
    ['2027-05-14', 'Kurban Bayramı'],
    ['2026-05-17', 'Anneler Günü'],
  ])('%s lies outside %s', (day, name) => {
    expect(specialDaysOn(day, 'other').map((s) => s.name)).not.toContain(name);
  });

  it.each([
    ['Anneler Günü', (year: number) => nthWeekday(year, 5, 0, 2)],
    ['Babalar Günü', (year: number) => nthWeekday(year, 6, 0, 3)],
    // The Friday after the fourth Thursday of November.
    ['Efsane Cuma', (year: number) => nthWeekday(year, 11, 4, 4, 1)],
  ])('%s falls on its rule day in both years', (name, ruleDay) => {
    const days = SPECIAL_DAYS.filter((s) => s.name === name).map((s) => s.startDate);
    expect(days).toEqual([ruleDay(2026), ruleDay(2027)]);
  });

  it('marks the eve of a feast as a half day that starts the feast', () => {
    const eves = SPECIAL_DAYS.filter((s) => s.halfFirst).map((s) => [s.startDate, s.endDate]);
    expect(eves).toEqual([
      ['2026-03-19', '2026-03-22'],
      ['2026-05-26', '2026-05-30'],
      ['2026-10-28', '2026-10-29'],
      ['2027-03-08', '2027-03-11'],
      ['2027-05-15', '2027-05-19'],
      ['2027-10-28', '2027-10-29'],
    ]);
  });

  it.each([
    ['a Friday in the Kurban Bayramı', '2026-05-29', true],
    ['an ordinary Friday', '2026-06-05', false],
    ['10 Kasım, a working day', '2026-11-10', false],
  ])('isHoliday of %s (%s) is %s', (_name, day, holiday) => {
    expect(isHoliday(day)).toBe(holiday);
  });

  it('keeps sector days to their sectors', () => {
    expect(specialDaysOn('2026-10-01', 'cafe').map((s) => s.short)).toEqual(['Kahve Günü']);
    expect(specialDaysOn('2026-10-01', 'beauty')).toEqual([]);
  });

  it('writes a catalog the app reads back whole, with unique ids and ordered spans', () => {
    const read = SpecialDayList.fromJson(SpecialDayList.toJson({ data: SPECIAL_DAYS })).data;
    expect(read).toHaveLength(SPECIAL_DAYS.length);
    expect(new Set(read.map((s) => s.id)).size).toBe(read.length);
    expect(read.every((s) => s.startDate <= s.endDate)).toBe(true);
    expect(read.map((s) => s.startDate)).toEqual(read.map((s) => s.startDate).sort());
  });
});
