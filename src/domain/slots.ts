import {
  TimeWindowBest,
  TimeWindowDayKind,
  type SectorTimes,
  type TimeWindow,
} from '@/data/contract/models';
import { addDays, fromIso } from './turkey_time';

const DAYS_AHEAD = 14;
// A window that is under way today is offered only with more than this many minutes left.
const MIN_MINUTES_LEFT = 29;
const QUARTER = 15;

/** One posting slot of the coming two weeks, in Turkey's time. */
export class Slot {
  constructor(
    readonly day: string,
    readonly from: string,
    readonly to: string,
    /** Wire name of the window's best kind: "post", "reel", "story" or "any". */
    readonly best: string,
    /** When an item put on this slot is scheduled: `from`, or the next quarter hour today. */
    readonly at: string,
  ) {
    Object.freeze(this);
  }

  /** Identifies the slot across recomputations, e.g. "2026-09-05 18:00 reel". */
  get key(): string {
    return `${this.day} ${this.from} ${this.best}`;
  }
}

/** The slots of today and the next 13 days, from the present moment on, in order. */
export function upcomingSlots(
  times: SectorTimes,
  today: string,
  nowTime: string,
  isHoliday: (day: string) => boolean,
): Slot[] {
  const start = fromIso(today);
  if (Number.isNaN(start.getTime())) return [];
  const weekday = start.getUTCDay();
  const slots: Slot[] = [];
  for (let i = 0; i < DAYS_AHEAD; i++) {
    const day = addDays(today, i);
    const utcDay = (weekday + i) % 7;
    const weekendLike = utcDay === 0 || utcDay === 6 || isHoliday(day);
    for (const window of windowsFor(times, weekendLike)) {
      const slot = slotOf(window, day, i === 0 ? nowTime : null);
      if (slot !== null) slots.push(slot);
    }
  }
  return slots;
}

/** The Turkish label of a slot's part of the day. */
export function primeLabel(from: string): string {
  if (from < '11:00') return 'Sabah prime time';
  if (from < '14:00') return 'Öğle prime time';
  if (from < '18:00') return 'Akşamüstü prime time';
  return 'Akşam prime time';
}

function windowsFor(times: SectorTimes, weekendLike: boolean): TimeWindow[] {
  const wanted = times.windows.filter(
    (w) => (w.dayKind === TimeWindowDayKind.weekend) === weekendLike,
  );
  // Array sort is stable, so windows with the same start keep their order.
  return wanted.sort((a, b) => (a.from < b.from ? -1 : a.from > b.from ? 1 : 0));
}

/** nowTime is given only for today; null on a later day. */
function slotOf(window: TimeWindow, day: string, nowTime: string | null): Slot | null {
  // A kind the app does not know has no wire name to offer.
  if (window.best === TimeWindowBest.unknown) return null;
  const from = window.from.slice(0, 5);
  const to = window.to.slice(0, 5);
  const best = window.best.wire;
  if (nowTime === null || from > nowTime) return new Slot(day, from, to, best, from);
  const now = minutesOf(nowTime);
  // Also false when either time is malformed (NaN).
  if (!(minutesOf(to) - now > MIN_MINUTES_LEFT)) return null;
  return new Slot(day, from, to, best, timeOf(QUARTER * Math.ceil((now + 1) / QUARTER)));
}

function minutesOf(time: string): number {
  const match = /^(\d{2}):(\d{2})/.exec(time);
  return match === null ? NaN : Number(match[1]) * 60 + Number(match[2]);
}

function timeOf(minutes: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}
