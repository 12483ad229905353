import { SectorTimes } from '@/data/contract/models';
import { Slot, primeLabel, upcomingSlots } from './slots';

type W = [dayKind: string, from: string, to: string, best: string];

function times(...windows: W[]): SectorTimes {
  return SectorTimes.fromJson({
    sectorId: 'cafe',
    basis: 'test',
    confidence: 'orta',
    windows: windows.map(([dayKind, from, to, best]) => ({ dayKind, from, to, best })),
  });
}

const WEEK = times(
  ['weekday', '09:00', '12:00', 'post'],
  ['weekday', '19:00', '21:00', 'reel'],
  ['weekend', '11:00', '13:00', 'story'],
);
const noHoliday = () => false;
// 2026-09-03 is a Thursday; the 5th and 6th are the weekend.
const THU = '2026-09-03';

function describeSlots(slots: Slot[]): string[] {
  return slots.map((s) => `${s.day} ${s.from}-${s.to} ${s.best} @${s.at}`);
}

function on(slots: Slot[], day: string): string[] {
  return describeSlots(slots.filter((s) => s.day === day));
}

describe('upcomingSlots', () => {
  it('at 18:00 gives only the evening window today and both tomorrow', () => {
    const slots = upcomingSlots(WEEK, THU, '18:00', noHoliday);
    expect(on(slots, THU)).toEqual(['2026-09-03 19:00-21:00 reel @19:00']);
    expect(on(slots, '2026-09-04')).toEqual([
      '2026-09-04 09:00-12:00 post @09:00',
      '2026-09-04 19:00-21:00 reel @19:00',
    ]);
  });

  it.each([
    ['10:07', '10:15'],
    ['10:15', '10:30'],
    ['11:29', '11:30'],
    ['09:00', '09:15'],
    ['11:31', null],
    ['12:00', null],
  ])('a window under way from 09:00 to 12:00 at %s starts at %s', (now, at) => {
    const today = upcomingSlots(times(['weekday', '09:00', '12:00', 'post']), THU, now, noHoliday)
      .filter((s) => s.day === THU)
      .map((s) => s.at);
    expect(today).toEqual(at === null ? [] : [at]);
  });

  it.each([
    ['20:30', ['20:45']],
    ['20:31', []],
  ])('the 19:00 to 21:00 window at %s today gives %j', (now, ats) => {
    const slots = upcomingSlots(times(['weekday', '19:00', '21:00', 'any']), THU, now, noHoliday);
    expect(slots.filter((s) => s.day === THU).map((s) => s.at)).toEqual(ats);
  });

  it('cuts seconds from the window times', () => {
    const slots = upcomingSlots(
      times(['weekday', '09:00:00', '12:00:00', 'post']),
      '2026-09-07',
      '08:00',
      noHoliday,
    );
    expect(describeSlots(slots)[0]).toBe('2026-09-07 09:00-12:00 post @09:00');
    expect(slots[0].key).toBe('2026-09-07 09:00 post');
  });

  it('uses the weekend windows on a holiday Friday and on Saturday and Sunday', () => {
    const asked: string[] = [];
    const isHoliday = (day: string) => {
      asked.push(day);
      return day === '2026-09-04' || day === '2026-09-05';
    };
    const slots = upcomingSlots(WEEK, THU, '06:00', isHoliday);
    expect(on(slots, '2026-09-04')).toEqual(['2026-09-04 11:00-13:00 story @11:00']);
    expect(on(slots, '2026-09-05')).toEqual(['2026-09-05 11:00-13:00 story @11:00']);
    expect(on(slots, '2026-09-06')).toEqual(['2026-09-06 11:00-13:00 story @11:00']);
    expect(on(slots, '2026-09-07')).toHaveLength(2);
    // Only Monday to Friday are asked about.
    expect(asked).not.toContain('2026-09-05');
    expect(asked).not.toContain('2026-09-06');
    expect(asked).toContain('2026-09-07');
    expect(asked).toHaveLength(10);
  });

  it('gives no slots on weekend-like days when the sector has no weekend windows', () => {
    const weekdaysOnly = times(['weekday', '09:00', '12:00', 'post']);
    const slots = upcomingSlots(weekdaysOnly, THU, '06:00', (d) => d === '2026-09-08');
    const days = slots.map((s) => s.day);
    expect(days).not.toContain('2026-09-05');
    expect(days).not.toContain('2026-09-06');
    expect(days).not.toContain('2026-09-08');
    expect(days).toContain('2026-09-07');
  });

  it('covers exactly today and the next 13 days', () => {
    const every = times(['weekday', '09:00', '10:00', 'any'], ['weekend', '09:00', '10:00', 'any']);
    const days = upcomingSlots(every, '2026-12-25', '06:00', noHoliday).map((s) => s.day);
    expect(days).toHaveLength(14);
    expect(days[0]).toBe('2026-12-25');
    expect(days[13]).toBe('2027-01-07');
  });

  it('orders a day by start and keeps the given order of equal starts', () => {
    const slots = upcomingSlots(
      times(
        ['weekday', '18:00', '20:00', 'reel'],
        ['weekday', '09:00', '11:00', 'story'],
        ['weekday', '18:00', '19:00', 'post'],
        ['weekday', '12:00', '13:00', 'any'],
      ),
      '2026-09-07',
      '06:00',
      noHoliday,
    );
    expect(slots.filter((s) => s.day === '2026-09-07').map((s) => s.key)).toEqual([
      '2026-09-07 09:00 story',
      '2026-09-07 12:00 any',
      '2026-09-07 18:00 reel',
      '2026-09-07 18:00 post',
    ]);
  });

  it('skips a window of an unknown kind and keeps the others', () => {
    const slots = upcomingSlots(
      times(['weekday', '09:00', '11:00', 'carousel'], ['weekday', '12:00', '13:00', 'post']),
      '2026-09-07',
      '06:00',
      noHoliday,
    );
    expect(on(slots, '2026-09-07')).toEqual(['2026-09-07 12:00-13:00 post @12:00']);
  });

  it('treats a window of an unknown day kind as a weekday window', () => {
    const slots = upcomingSlots(
      times(['holiday', '09:00', '11:00', 'post']),
      THU,
      '06:00',
      noHoliday,
    );
    expect(slots.map((s) => s.day)).toContain(THU);
    expect(slots.map((s) => s.day)).not.toContain('2026-09-05');
  });

  it.each([
    ['malformed today', 'dün', '10:00', '12:00', 0],
    ['malformed window end under way', THU, '10:00', 'öğlen', 9],
    ['malformed now', THU, 'şimdi', '12:00', 9],
  ])('survives a %s', (_case, today, now, to, count) => {
    const slots = upcomingSlots(times(['weekday', '09:00', to, 'post']), today, now, noHoliday);
    expect(slots.filter((s) => s.day === today)).toEqual([]);
    expect(slots).toHaveLength(count);
  });
});

describe('primeLabel', () => {
  it.each([
    ['00:00', 'Sabah prime time'],
    ['10:59', 'Sabah prime time'],
    ['11:00', 'Öğle prime time'],
    ['13:59', 'Öğle prime time'],
    ['14:00', 'Akşamüstü prime time'],
    ['17:59', 'Akşamüstü prime time'],
    ['18:00', 'Akşam prime time'],
    ['23:30', 'Akşam prime time'],
  ])('%s is %s', (from, label) => {
    expect(primeLabel(from)).toBe(label);
  });
});
