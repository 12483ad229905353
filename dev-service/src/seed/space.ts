/** What a seeded workspace consists of, and the helper that places its items around today. */
import type { BrandBundle, Item, Workspace } from '../../../src/data/contract/models';
import { TurkeyClock } from '../context';
import type { ItemDraft, ItemKind, ItemMaker } from '../plan/item_maker';
import { windowsOn } from './sectors';

export interface SpaceSeed {
  readonly workspace: Workspace;
  readonly brand: BrandBundle;
  readonly items: readonly Item[];
  readonly lockedDays: readonly string[];
}

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
// A day without a fitting window still gets a plausible time.
const FALLBACK_TIME = '12:00';

/** Places items on days counted from today (Turkey's time), at the sector's posting windows. */
export class Placer {
  readonly today: string;

  constructor(
    readonly maker: ItemMaker,
    readonly clock: TurkeyClock,
    readonly sectorId: string,
  ) {
    this.today = clock.today();
  }

  day(offset: number): string {
    return TurkeyClock.addDays(this.today, offset);
  }

  /** Start of the first window of the day that suits the kind ("any" suits all). */
  timeFor(day: string, kind: ItemKind | 'any'): string {
    const windows = windowsOn(this.sectorId, day);
    const fitting = windows.find((w) => kind === 'any' || w.best === 'any' || w.best === kind);
    return (fitting ?? windows[0])?.from ?? FALLBACK_TIME;
  }

  /** A timestamp `days` days before now. */
  ago(days: number): string {
    return this.clock.stamp(-days * DAY_MS);
  }

  /** When an item for `day` was approved: the evening before, and never later than an hour ago. */
  approvedAt(day: string): string {
    const eveBefore = TurkeyClock.instantOf(TurkeyClock.addDays(day, -1), '21:00').getTime();
    const latest = this.clock.now().getTime() - HOUR_MS;
    return new Date(Math.min(eveBefore, latest)).toISOString();
  }

  /** An item on the plan `offset` days from today, approved when `by` is given. */
  planned(offset: number, draft: Omit<ItemDraft, 'date' | 'time'>, by?: string): Item {
    const date = this.day(offset);
    return this.maker.make({
      ...draft,
      shelf: 'library',
      date,
      time: this.timeFor(date, draft.type),
      onPlan: true,
      approved: by === undefined ? undefined : { at: this.approvedAt(date), by },
    });
  }
}
