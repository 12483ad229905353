import {
  TurkeyClock,
  addDays,
  atTime,
  capital,
  countWords,
  diffDays,
  fmtDayNum,
  fmtDayShort,
  fmtLong,
  fmtMedium,
  fmtMonth,
  fromIso,
  isoOf,
  lower,
  relDay,
  toDay,
} from './turkey_time';

describe('TurkeyClock', () => {
  it.each([
    ['2026-03-01T22:30:00Z', '2026-03-02', '01:30'],
    ['2026-03-01T20:59:00Z', '2026-03-01', '23:59'],
    ['2026-12-31T21:00:00Z', '2027-01-01', '00:00'],
    ['2026-07-01T05:07:00+05:00', '2026-07-01', '03:07'],
  ])('at %s reads %s %s', (instant, today, nowTime) => {
    const clock = new TurkeyClock(() => new Date(instant));
    expect(clock.today).toBe(today);
    expect(clock.nowTime).toBe(nowTime);
  });

  it('reads the clock afresh on every call', () => {
    let instant = '2026-03-01T20:59:00Z';
    const clock = new TurkeyClock(() => new Date(instant));
    expect(clock.today).toBe('2026-03-01');
    instant = '2026-03-01T21:00:00Z';
    expect(clock.today).toBe('2026-03-02');
    expect(clock.nowTime).toBe('00:00');
  });

  it('gives the wall-clock time as a UTC reading with the weekday', () => {
    const t = new TurkeyClock(() => new Date('2026-09-05T15:45:00Z')).turkey;
    expect([t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate()]).toEqual([2026, 9, 5]);
    expect([t.getUTCHours(), t.getUTCMinutes(), t.getUTCDay()]).toEqual([18, 45, 6]);
  });
});

describe('calendar days', () => {
  it.each([
    ['2026-12-31', 1, '2027-01-01'],
    ['2026-03-01', -1, '2026-02-28'],
    ['2028-02-28', 1, '2028-02-29'],
    ['2026-09-05', 0, '2026-09-05'],
    ['2026-01-31', 30, '2026-03-02'],
  ])('addDays(%s, %d) is %s', (day, n, expected) => {
    expect(addDays(day, n)).toBe(expected);
    expect(diffDays(expected, day)).toBe(n);
  });

  it('keeps a four-digit year for early years', () => {
    expect(isoOf(fromIso('0099-01-01'))).toBe('0099-01-01');
    expect(addDays('0099-12-31', 1)).toBe('0100-01-01');
  });

  it.each(['', '2026-09', '2026-9-x', '2026-13-01', '2026-02-30', 'yarın', '2026-09-05-01'])(
    'a malformed day %j never throws and is shown as it came',
    (day) => {
      expect(Number.isNaN(fromIso(day).getTime())).toBe(true);
      expect(addDays(day, 1)).toBe(day);
      expect(Number.isNaN(diffDays(day, '2026-09-05'))).toBe(true);
      expect(relDay(day, '2026-09-05')).toBe(day);
      expect(toDay(day)).toBe(day);
      expect(fmtLong(day)).toBe(day);
    },
  );

  it('formats an invalid date-time as empty text', () => {
    expect(isoOf(new Date(NaN))).toBe('');
    expect(fmtMonth(new Date(NaN))).toBe('');
  });
});

describe('relDay from Thursday 2026-09-03', () => {
  it.each([
    ['2026-09-02', '2 Eyl'],
    ['2026-09-03', 'Bugün'],
    ['2026-09-04', 'Yarın'],
    ['2026-09-05', 'Cumartesi'],
    ['2026-09-09', 'Çarşamba'],
    ['2026-09-10', '10 Eyl'],
    ['2026-10-12', '12 Eki'],
  ])('%s is %s', (day, word) => {
    expect(relDay(day, '2026-09-03')).toBe(word);
  });
});

describe('date patterns', () => {
  it.each([
    ['2026-01-15', '15 Ocak’a', '15 Oca', 'Per'],
    ['2026-02-01', '1 Şubat’a', '1 Şub', 'Paz'],
    ['2026-03-02', '2 Mart’a', '2 Mar', 'Pzt'],
    ['2026-04-07', '7 Nisan’a', '7 Nis', 'Sal'],
    ['2026-05-13', '13 Mayıs’a', '13 May', 'Çar'],
    ['2026-06-19', '19 Haziran’a', '19 Haz', 'Cum'],
    ['2026-07-04', '4 Temmuz’a', '4 Tem', 'Cmt'],
    ['2026-08-30', '30 Ağustos’a', '30 Ağu', 'Paz'],
    ['2026-09-05', '5 Eylül’e', '5 Eyl', 'Cmt'],
    ['2026-10-01', '1 Ekim’e', '1 Eki', 'Per'],
    ['2026-11-10', '10 Kasım’a', '10 Kas', 'Sal'],
    ['2026-12-31', '31 Aralık’a', '31 Ara', 'Per'],
  ])('%s: toDay %s, fmtMedium %s, fmtDayShort %s', (day, dative, medium, short) => {
    expect(toDay(day)).toBe(dative);
    expect(fmtMedium(day)).toBe(medium);
    expect(fmtDayShort(day)).toBe(short);
  });

  it.each([
    ['2026-09-05', '5 Eylül Cumartesi', '5'],
    ['2026-09-07', '7 Eylül Pazartesi', '7'],
    ['2026-09-10', '10 Eylül Perşembe', '10'],
  ])('%s: fmtLong %s, fmtDayNum %s', (day, long, num) => {
    expect(fmtLong(day)).toBe(long);
    expect(fmtDayNum(day)).toBe(num);
  });

  it('fmtMonth names the month and the full year', () => {
    expect(fmtMonth(fromIso('2026-09-01'))).toBe('Eylül 2026');
    expect(fmtMonth(fromIso('2027-02-01'))).toBe('Şubat 2027');
  });
});

describe('atTime', () => {
  it.each([
    ['16:05', '16:05’te'],
    ['14:01', '14:01’de'],
    ['14:02', '14:02’de'],
    ['14:03', '14:03’te'],
    ['14:45', '14:45’te'],
    ['14:06', '14:06’da'],
    ['14:07', '14:07’de'],
    ['14:08', '14:08’de'],
    ['14:09', '14:09’da'],
    ['09:10', '09:10’da'],
    ['00:00', '00:00’da'],
    ['12:00', '12:00’de'],
    ['09:30', '09:30’da'],
    ['18:40', '18:40’ta'],
    ['20:00', '20:00’de'],
    ['10:00', '10:00’da'],
    ['13:00', '13:00’te'],
    ['16:00', '16:00’da'],
    ['07:50', '07:50’de'],
  ])('%s reads %s', (time, expected) => {
    expect(atTime(time)).toBe(expected);
  });

  it.each(['', 'öğlen', '25:00', '10:75', ':30'])(
    'a malformed time %j comes back unchanged',
    (t) => {
      expect(atTime(t)).toBe(t);
    },
  );
});

describe('Turkish casing', () => {
  it.each([
    ['ıspanak', 'Ispanak'],
    ['istanbul', 'İstanbul'],
    ['çay', 'Çay'],
    ['', ''],
    ['İzmir', 'İzmir'],
  ])('capital(%j) is %j', (text, expected) => {
    expect(capital(text)).toBe(expected);
  });

  it.each([
    ['IŞIK', 'ışık'],
    ['İZMİR', 'izmir'],
    ['Yeni Sezon', 'yeni sezon'],
    ['ÇİĞDEM ILGAZ', 'çiğdem ılgaz'],
  ])('lower(%j) is %j', (text, expected) => {
    expect(lower(text)).toBe(expected);
  });
});

describe('countWords', () => {
  it.each([
    [0, 0, 0, ''],
    [2, 0, 0, '2 post'],
    [0, 0, 5, '5 story'],
    [2, 1, 0, '2 post ve 1 Reels'],
    [1, 0, 2, '1 post ve 2 story'],
    [2, 1, 3, '2 post, 1 Reels ve 3 story'],
  ])('%d, %d, %d gives %j', (posts, reels, stories, expected) => {
    expect(countWords(posts, reels, stories)).toBe(expected);
  });
});
