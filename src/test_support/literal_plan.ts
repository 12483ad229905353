/**
 * The plan's queries straight from their definitions, a fresh scan per call: the reference that
 * the tests and the benchmark hold the view model to.
 */
import {
  ContentFormatAspect,
  ContentFormatPublishMode,
  ItemStatus,
  ItemType,
  type Item,
} from '@/data/contract/models';
import { upcomingSlots, type Slot } from '@/domain/slots';
import { lower } from '@/domain/turkey_time';
import type { FormatInfo, PlanViewModel } from '@/ui/core/plan_view_model';

/** The raw state the reference reads; the plan view model itself has this shape. */
export type PlanState = Pick<
  PlanViewModel,
  | 'planItems'
  | 'libraryItems'
  | 'vitrinItems'
  | 'sosyalItems'
  | 'lockedDays'
  | 'specialDays'
  | 'platforms'
  | 'times'
  | 'sectorId'
  | 'clock'
>;

/** The queries that the view model answers from its derived indexes. */
export type IndexedQueries = Pick<
  PlanViewModel,
  | 'planOn'
  | 'scheduledOn'
  | 'scheduled'
  | 'drafts'
  | 'planned'
  | 'templates'
  | 'versionsOf'
  | 'byId'
  | 'specialOn'
  | 'isHoliday'
  | 'isOff'
  | 'slots'
  | 'peekNext'
  | 'formatOf'
  | 'canPublish'
>;

const text = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

export class LiteralPlan implements IndexedQueries {
  constructor(private readonly _s: PlanState) {}

  planOn(day: string): readonly Item[] {
    return this._s.planItems
      .filter((i) => i.date === day && i.status !== ItemStatus.idea)
      .sort((a, b) => text(a.time ?? '', b.time ?? ''));
  }

  scheduledOn(day: string): readonly Item[] {
    return this.planOn(day).filter((i) => i.done);
  }

  get scheduled(): readonly Item[] {
    return this._s.planItems.filter((i) => i.done && i.removedAt === null);
  }

  get drafts(): readonly Item[] {
    return this._s.libraryItems.filter((i) => !i.done);
  }

  planned(type: ItemType): readonly Item[] {
    return this._s.sosyalItems.filter((i) => i.type !== ItemType.unknown && i.type === type);
  }

  templates(day: string = this._s.clock.today): readonly Item[] {
    const groups = new Map<string, Item[]>();
    for (const item of this._s.vitrinItems) {
      const key = item.templateKey ?? item.id;
      groups.set(key, [...(groups.get(key) ?? []), item]);
    }
    const chosen: Item[] = [];
    for (const members of groups.values()) {
      const later = members
        .filter((m) => m.date !== null && m.date >= day)
        .sort((a, b) => text(a.date! + (a.time ?? ''), b.date! + (b.time ?? '')));
      if (later.length > 0) chosen.push(later[0]);
      else if (!members.some((m) => m.special)) chosen.push(members[0]);
    }
    return chosen;
  }

  versionsOf(item: Item): readonly Item[] {
    const kept = new Map<string, Item>();
    for (const i of [...this._s.planItems, ...this._s.libraryItems, ...this._s.vitrinItems]) {
      kept.set(i.id, i);
    }
    const title = lower(item.title);
    return [...kept.values()].filter((i) => i.shelf === item.shelf && lower(i.title) === title);
  }

  byId(id: string): Item | null {
    const { planItems, libraryItems, vitrinItems, sosyalItems } = this._s;
    return (
      [...planItems, ...libraryItems, ...vitrinItems, ...sosyalItems].find((i) => i.id === id) ??
      null
    );
  }

  specialOn(day: string) {
    return this._s.specialDays.filter(
      (s) =>
        s.startDate <= day &&
        day <= s.endDate &&
        (s.allSectors || s.sectorIds.includes(this._s.sectorId)),
    );
  }

  isHoliday(day: string): boolean {
    return this._s.specialDays.some((s) => s.holiday && s.startDate <= day && day <= s.endDate);
  }

  isOff(day: string): boolean {
    return this._s.lockedDays.has(day);
  }

  get slots(): readonly Slot[] {
    const times = this._s.times;
    if (times === null) return [];
    const { today, nowTime } = this._s.clock;
    return upcomingSlots(times, today, nowTime, (d) => this.isHoliday(d)).filter(
      (s) => !this._s.lockedDays.has(s.day),
    );
  }

  peekNext(item: Item): Slot | null {
    for (const slot of this.slots) {
      const fits =
        slot.best === 'any' || (item.type !== ItemType.unknown && item.type.wire === slot.best);
      if (!fits) continue;
      const taken = this._s.planItems.some(
        (p) =>
          p.id !== item.id &&
          p.date === slot.day &&
          p.time === slot.at &&
          p.slotKind === item.slotKind,
      );
      if (!taken) return slot;
    }
    return null;
  }

  formatOf(item: Item): FormatInfo | null {
    for (const platform of this._s.platforms) {
      for (const format of platform.formats) {
        if (format.key !== item.formatKey) continue;
        if (format.aspect === ContentFormatAspect.unknown) return null;
        const [w, h] = format.aspect.wire.split(' / ').map(Number);
        return {
          key: format.key,
          platformId: platform.id,
          platformName: platform.name,
          label: format.label,
          labelWithPages:
            format.unit === null || item.pageCount === null
              ? format.label
              : `${format.label} (${item.pageCount} ${format.unit})`,
          publishMode: format.publishMode,
          live: platform.live,
          aspect: w / h,
        };
      }
    }
    return null;
  }

  canPublish(item: Item): boolean {
    const f = this.formatOf(item);
    return (
      f !== null &&
      f.live &&
      (f.publishMode === ContentFormatPublishMode.auto ||
        f.publishMode === ContentFormatPublishMode.partValue)
    );
  }
}
