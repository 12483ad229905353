const MONTHS = [
  'Ocak',
  'Şubat',
  'Mart',
  'Nisan',
  'Mayıs',
  'Haziran',
  'Temmuz',
  'Ağustos',
  'Eylül',
  'Ekim',
  'Kasım',
  'Aralık',
] as const;
const SHORT_MONTHS = [
  'Oca',
  'Şub',
  'Mar',
  'Nis',
  'May',
  'Haz',
  'Tem',
  'Ağu',
  'Eyl',
  'Eki',
  'Kas',
  'Ara',
] as const;
// Monday first, as the Turkish week is read.
const WEEKDAYS = [
  'Pazartesi',
  'Salı',
  'Çarşamba',
  'Perşembe',
  'Cuma',
  'Cumartesi',
  'Pazar',
] as const;
const SHORT_WEEKDAYS = ['Pzt', 'Sal', 'Çar', 'Per', 'Cum', 'Cmt', 'Paz'] as const;

// Only Eylül and Ekim take the front-vowel dative.
const DATIVE = ['a', 'a', 'a', 'a', 'a', 'a', 'a', 'a', 'e', 'e', 'a', 'a'] as const;
// Locative suffix by the last digit spoken, then by the tens when that digit is 0.
const LOCATIVE_BY_UNIT = ['', 'de', 'de', 'te', 'te', 'te', 'da', 'de', 'de', 'da'] as const;
const LOCATIVE_BY_TENS = ['da', 'da', 'de', 'da', 'ta', 'de'] as const;

const DAY_MS = 86_400_000;
const TURKEY_OFFSET_MS = 3 * 3_600_000;
const APOSTROPHE = '\u2019';

/** Turkey's present moment: the device's instant in UTC plus a fixed 3 hours, read afresh on every call. */
export class TurkeyClock {
  constructor(private readonly _now: () => Date = () => new Date()) {}

  /** Turkey's wall-clock time, to be read with the UTC getters of the date. */
  get turkey(): Date {
    return new Date(this._now().getTime() + TURKEY_OFFSET_MS);
  }

  get today(): string {
    return isoOf(this.turkey);
  }

  get nowTime(): string {
    const t = this.turkey;
    return `${pad2(t.getUTCHours())}:${pad2(t.getUTCMinutes())}`;
  }
}

/** The instant (epoch milliseconds) of a day and a time of day (HH:mm) in Turkey. */
export function instantOf(day: string, time: string): number {
  const [hours, minutes] = time.split(':').map(Number);
  return fromIso(day).getTime() + (hours * 60 + minutes) * 60_000 - TURKEY_OFFSET_MS;
}

/** The calendar day of a date-time read as UTC; empty for an invalid date. */
export function isoOf(time: Date): string {
  if (!isValid(time)) return '';
  const year = String(time.getUTCFullYear()).padStart(4, '0');
  return `${year}-${pad2(time.getUTCMonth() + 1)}-${pad2(time.getUTCDate())}`;
}

/** The day at 00:00 UTC; an invalid date when the text is not a real yyyy-MM-dd day. */
export function fromIso(day: string): Date {
  const parts = day.split('-');
  if (parts.length !== 3 || !parts.every((p) => /^\d+$/.test(p))) return new Date(NaN);
  const [year, month, date] = parts.map(Number);
  const result = new Date(0);
  // setUTCFullYear keeps years below 100 as they are (Date.UTC would move them to the 1900s).
  result.setUTCFullYear(year, month - 1, date);
  const rolledOver = result.getUTCMonth() !== month - 1 || result.getUTCDate() !== date;
  return rolledOver ? new Date(NaN) : result;
}

/** The day n days later; a malformed day comes back unchanged. */
export function addDays(day: string, n: number): string {
  const date = fromIso(day);
  if (!isValid(date)) return day;
  return isoOf(new Date(date.getTime() + Math.trunc(n) * DAY_MS));
}

/** a minus b in whole days; NaN when either day is malformed. */
export function diffDays(a: string, b: string): number {
  return Math.trunc((fromIso(a).getTime() - fromIso(b).getTime()) / DAY_MS);
}

export function relDay(day: string, today: string): string {
  const d = diffDays(day, today);
  if (d === 0) return 'Bugün';
  if (d === 1) return 'Yarın';
  if (d >= 2 && d <= 6) return capital(onDay(day, (t) => WEEKDAYS[weekdayIndex(t)]));
  return fmtMedium(day);
}

/** "d MMM", e.g. 5 Eyl. */
export function fmtMedium(day: string): string {
  return onDay(day, (t) => `${t.getUTCDate()} ${SHORT_MONTHS[t.getUTCMonth()]}`);
}

/** "d MMMM EEEE", e.g. 5 Eylül Cumartesi. */
export function fmtLong(day: string): string {
  return onDay(
    day,
    (t) => `${t.getUTCDate()} ${MONTHS[t.getUTCMonth()]} ${WEEKDAYS[weekdayIndex(t)]}`,
  );
}

/** "MMMM y", e.g. Eylül 2026; empty for an invalid date. */
export function fmtMonth(time: Date): string {
  return isValid(time) ? `${MONTHS[time.getUTCMonth()]} ${time.getUTCFullYear()}` : '';
}

/** "d", e.g. 5. */
export function fmtDayNum(day: string): string {
  return onDay(day, (t) => String(t.getUTCDate()));
}

/** "E", e.g. Cmt. */
export function fmtDayShort(day: string): string {
  return onDay(day, (t) => SHORT_WEEKDAYS[weekdayIndex(t)]);
}

/** The day in the dative case, e.g. 5 Eylül’e. */
export function toDay(day: string): string {
  return onDay(day, (t) => {
    const month = t.getUTCMonth();
    return `${t.getUTCDate()} ${MONTHS[month]}${APOSTROPHE}${DATIVE[month]}`;
  });
}

/** The time in the locative case, e.g. 09:30’da; a malformed time comes back unchanged. */
export function atTime(time: string): string {
  const match = /^(\d{1,2}):(\d{1,2})/.exec(time);
  if (match === null) return time;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) return time;
  // The suffix follows the last number spoken: the hour when the minutes are zero.
  const n = minute === 0 ? hour : minute;
  const unit = n % 10;
  const suffix = unit !== 0 ? LOCATIVE_BY_UNIT[unit] : LOCATIVE_BY_TENS[Math.floor(n / 10)];
  return `${time}${APOSTROPHE}${suffix}`;
}

/** The first character upper-cased the Turkish way (i → İ, ı → I). */
export function capital(text: string): string {
  const first = text.codePointAt(0);
  if (first === undefined) return text;
  const head = String.fromCodePoint(first);
  const rest = text.slice(head.length);
  if (head === 'i') return 'İ' + rest;
  if (head === 'ı') return 'I' + rest;
  return head.toUpperCase() + rest;
}

/** The text lower-cased the Turkish way (İ → i, I → ı). */
export function lower(text: string): string {
  return text.replaceAll('İ', 'i').replaceAll('I', 'ı').toLowerCase();
}

/** A Turkish list of counts, e.g. 2 post, 1 Reels ve 3 story. */
export function countWords(posts: number, reels: number, stories: number): string {
  const parts: string[] = [];
  if (posts > 0) parts.push(`${posts} post`);
  if (reels > 0) parts.push(`${reels} Reels`);
  if (stories > 0) parts.push(`${stories} story`);
  if (parts.length <= 1) return parts.join('');
  return `${parts.slice(0, -1).join(', ')} ve ${parts[parts.length - 1]}`;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function isValid(time: Date): boolean {
  return !Number.isNaN(time.getTime());
}

/** Monday = 0 … Sunday = 6. */
function weekdayIndex(time: Date): number {
  return (time.getUTCDay() + 6) % 7;
}

// A malformed day is shown as it came instead of stopping the screen that formats it.
function onDay(day: string, format: (time: Date) => string): string {
  const time = fromIso(day);
  return isValid(time) ? format(time) : day;
}
