import { Observable } from '@/core/observable';
import { ItemType, type Item } from '@/data/contract/models';
import { addDays, capital, fmtLong, fmtMonth, fromIso, isoOf } from '@/domain/turkey_time';
import type { PlanViewModel } from '@/ui/core/plan_view_model';

/** Day 1 of the month that is `months` after the given year and month (1-12), at 00:00 UTC. */
function firstOfMonth(year: number, month: number, months = 0): Date {
  const first = new Date(0);
  // setUTCFullYear rolls months past 12 or below 1 into the next or previous year.
  first.setUTCFullYear(year, month - 1 + months, 1);
  return first;
}

function yearMonth(day: string): string {
  return day.slice(0, 7);
}

/** What a day's cell shows under its number: a lock, its items' state, a special day or nothing. */
export type DayMark = 'locked' | 'approved' | 'pending' | 'special' | 'none';

/** A day of the shown month's grid, as its cell draws it. */
export interface DayCell {
  readonly day: string;
  readonly inMonth: boolean;
  readonly today: boolean;
  readonly mark: DayMark;
  /** The items past the first, drawn as "+n" beside the items' mark. */
  readonly more: number;
  /** The cell's sentence for screen readers. */
  readonly label: string;
}

function sameCell(a: DayCell, b: DayCell): boolean {
  return (
    a.day === b.day &&
    a.inMonth === b.inMonth &&
    a.today === b.today &&
    a.mark === b.mark &&
    a.more === b.more &&
    a.label === b.label
  );
}

/** The calendar's picked day and shown month; the plan itself comes from the plan view model. */
export class TakvimViewModel extends Observable {
  private _picked: string | null = null;
  private _shown: Date | null = null;
  private _grid: { readonly key: string; readonly weeks: readonly (readonly DayCell[])[] } | null =
    null;
  private readonly _cells = new Map<string, DayCell>();

  constructor(readonly plan: PlanViewModel) {
    super();
    plan.addListener(() => this.notify());
  }

  /** The picked day; today when none is picked. */
  get selected(): string {
    return this._picked ?? this.plan.today;
  }

  /** Day 1 of the shown month at 00:00 UTC; the selected day's month unless one was shifted to. */
  get view(): Date {
    if (this._shown !== null) return this._shown;
    const [year, month] = this.selected.split('-').map(Number);
    return firstOfMonth(year, month);
  }

  /** 4 to 6 weeks of 7 days, Monday first, covering the shown month. */
  get weeks(): readonly (readonly string[])[] {
    const view = this.view;
    const first = isoOf(view);
    const month = view.getUTCMonth();
    // Monday = 0 … Sunday = 6.
    const start = addDays(first, -((view.getUTCDay() + 6) % 7));
    const weeks: string[][] = [];
    for (let i = 0; i < 6; i++) {
      const monday = addDays(start, 7 * i);
      if (i >= 4 && fromIso(monday).getUTCMonth() !== month) break;
      weeks.push(Array.from({ length: 7 }, (_, j) => addDays(monday, j)));
    }
    return weeks;
  }

  /**
   * The weeks of the shown month as their cells, worked out once per change of the plan, the
   * month or today. A cell that reads as before is the same object, so its view is kept.
   */
  get grid(): readonly (readonly DayCell[])[] {
    const key = `${this.plan.revision} ${isoOf(this.view)} ${this.plan.today}`;
    if (this._grid?.key !== key) {
      const month = yearMonth(isoOf(this.view));
      const weeks = this.weeks.map((week) => week.map((day) => this._cell(day, month)));
      this._cells.clear();
      for (const cell of weeks.flat()) this._cells.set(cell.day, cell);
      this._grid = { key, weeks };
    }
    return this._grid.weeks;
  }

  private _cell(day: string, month: string): DayCell {
    const plan = this.plan;
    const items = plan.planOn(day);
    const locked = plan.isOff(day);
    const specials = plan.specialOn(day);
    const mark: DayMark = locked
      ? 'locked'
      : items.length > 0
        ? items.every((item) => item.done)
          ? 'approved'
          : 'pending'
        : specials.length > 0
          ? 'special'
          : 'none';
    const names = specials.length > 0 ? `${specials.map((s) => s.name).join(', ')}. ` : '';
    const state = locked
      ? 'Kilitli gün, içerik önerilmez.'
      : items.length > 0
        ? items.map((item) => plan.describe(item)).join(' ')
        : 'İçerik yok.';
    const cell: DayCell = {
      day,
      inMonth: yearMonth(day) === month,
      today: day === plan.today,
      mark,
      more: locked ? 0 : Math.max(0, items.length - 1),
      label: `${capital(fmtLong(day))}. ${names}${state}`,
    };
    const before = this._cells.get(day);
    return before !== undefined && sameCell(before, cell) ? before : cell;
  }

  /** Approved items of the shown month that have not been taken off the plan. */
  get inMonth(): readonly Item[] {
    const month = yearMonth(isoOf(this.view));
    return this.plan.scheduled.filter((i) => i.date !== null && yearMonth(i.date) === month);
  }

  get summary(): string {
    const view = this.view;
    const label =
      yearMonth(isoOf(view)) === yearMonth(this.plan.today) ? 'Bu ay' : capital(fmtMonth(view));
    const items = this.inMonth;
    if (items.length === 0) return `${label} için planlanmış paylaşım yok.`;
    const count = (type: ItemType) => items.filter((i) => i.type === type).length;
    return (
      `${label} ${items.length} paylaşım planlandı: ${count(ItemType.post)} post, ` +
      `${count(ItemType.reel)} Reels, ${count(ItemType.story)} story.`
    );
  }

  /** Selects a day; a day of another month brings the view to that month. */
  pick(day: string): void {
    if (yearMonth(day) !== yearMonth(isoOf(this.view))) this._shown = null;
    this._picked = day === this.plan.today ? null : day;
    this.notify();
  }

  /** Shows the month n months after the shown one; the selection stays. */
  shift(n: number): void {
    const view = this.view;
    this._shown = firstOfMonth(view.getUTCFullYear(), view.getUTCMonth() + 1, n);
    this.notify();
  }

  goToday(): void {
    this._picked = null;
    this._shown = null;
    this.notify();
  }
}
