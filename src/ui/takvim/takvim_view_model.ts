import { Observable } from '@/core/observable';
import { ItemType, type Item } from '@/data/contract/models';
import { addDays, capital, fmtMonth, fromIso, isoOf } from '@/domain/turkey_time';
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

/** The calendar's picked day and shown month; the plan itself comes from the plan view model. */
export class TakvimViewModel extends Observable {
  private _picked: string | null = null;
  private _shown: Date | null = null;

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
