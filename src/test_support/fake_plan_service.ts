/** An in-memory plan service for tests: lists to edit, the calls it saw, failures to plan. */
import {
  ItemShelf,
  ItemSlotKind,
  ItemStatus,
  ItemType,
  type ApproveBodyVia,
  type ConnectionCard,
  type EventResult,
  type Item,
  type Platform,
  type SectorTimes,
  type SpecialDay,
} from '@/data/contract/models';
import type { PlanService } from '@/data/repositories/plan_repository';
import type { ApiFailure } from '@/data/services/api_failure';
import type { TurkeyClock } from '@/domain/turkey_time';
import { aBrand, anItem, aWorkspace, someTimes } from './plan_fixtures';
import { PlanViewModel, type AddKind } from '@/ui/core/plan_view_model';

export interface ApproveCall {
  readonly id: string;
  readonly date: string | null;
  readonly time: string | null;
  readonly until: string | null;
  readonly via: string;
}

export interface UnapproveCall {
  readonly id: string;
  readonly undoOf: number | null;
}

type Lists = Record<'plan' | 'library' | 'vitrin' | 'sosyal', Item[]>;

const TYPES: Readonly<Record<AddKind, ItemType>> = {
  post: ItemType.post,
  reel: ItemType.reel,
  story: ItemType.story,
  idea: ItemType.post,
};

export class FakePlanService implements PlanService {
  readonly lists: Lists = { plan: [], library: [], vitrin: [], sosyal: [] };
  locked: string[] = [];
  sectorTimes: SectorTimes = someTimes([]);
  specials: SpecialDay[] = [];
  platformList: Platform[] = [];
  readonly approvals: ApproveCall[] = [];
  readonly unapprovals: UnapproveCall[] = [];
  /** When set, the next approval fails with it. */
  approveFailure: ApiFailure | null = null;
  /** Every other change asked of the service, in order, e.g. "lock 2026-09-05". */
  readonly calls: string[] = [];
  /** The action key of every add, in order. */
  readonly addKeys: (string | undefined)[] = [];
  /** When set, the next of those changes fails with it. */
  failure: ApiFailure | null = null;
  private _eventId = 0;
  private _gate: Promise<void> | null = null;
  private _added = 0;

  async items(_ws: string, list: keyof Lists): Promise<readonly Item[]> {
    return [...this.lists[list]];
  }

  async lockedDays(): Promise<readonly string[]> {
    return [...this.locked];
  }

  async times(): Promise<SectorTimes> {
    return this.sectorTimes;
  }

  /** Puts the item on the plan, approved, and takes it out of the library. */
  async approve(
    _ws: string,
    id: string,
    date: string | null,
    time: string | null,
    until: string | null,
    via: ApproveBodyVia,
  ): Promise<EventResult> {
    this.approvals.push({ id, date, time, until, via: via.wire });
    const failure = this.approveFailure;
    if (failure !== null) {
      this.approveFailure = null;
      throw failure;
    }
    const { plan, library, vitrin } = this.lists;
    const source = [...plan, ...library, ...vitrin].find((i) => i.id === id)!;
    const approved: Item = {
      ...source,
      date: date ?? source.date,
      time: time ?? source.time,
      done: true,
      onPlan: true,
    };
    this.lists.plan = [...plan.filter((i) => i.id !== id), approved];
    this.lists.library = library.filter((i) => i.id !== id);
    this._eventId += 1;
    return { eventId: this._eventId, item: approved };
  }

  async unapprove(_ws: string, id: string, undoOf: number | null): Promise<void> {
    this.unapprovals.push({ id, undoOf });
    this.lists.plan = this.lists.plan.map((i) => (i.id === id ? { ...i, done: false } : i));
  }

  /** The item's record as the lists hold it now. */
  async item(_ws: string, id: string): Promise<Item> {
    const { plan, library, vitrin, sosyal } = this.lists;
    return [...plan, ...library, ...vitrin, ...sosyal].find((i) => i.id === id)!;
  }

  async specialDays(): Promise<readonly SpecialDay[]> {
    return this.specials;
  }

  async platforms(): Promise<readonly Platform[]> {
    return this.platformList;
  }

  async brand() {
    return aBrand();
  }

  /** Holds every change until the returned function is called. */
  hold(): () => void {
    let release = () => {};
    this._gate = new Promise<void>((resolve) => {
      release = () => {
        this._gate = null;
        resolve();
      };
    });
    return release;
  }

  lockDay(_ws: string, day: string): Promise<void> {
    return this._change(`lock ${day}`, () => {
      this.locked = [...this.locked, day];
    });
  }

  unlockDay(_ws: string, day: string): Promise<void> {
    return this._change(`unlock ${day}`, () => {
      this.locked = this.locked.filter((d) => d !== day);
    });
  }

  unplan(_ws: string, id: string): Promise<void> {
    return this._change(`unplan ${id}`, () =>
      this._toLibrary(id, { onPlan: false, unplanned: true }),
    );
  }

  toLibrary(_ws: string, id: string): Promise<void> {
    return this._change(`toLibrary ${id}`, () => this._toLibrary(id, {}));
  }

  toDraft(_ws: string, id: string): Promise<void> {
    return this._change(`toDraft ${id}`, () => {
      this.lists.plan = this.lists.plan.map((i) =>
        i.id === id ? { ...i, status: ItemStatus.draft } : i,
      );
    });
  }

  add(_ws: string, kind: AddKind, date: string | null, key?: string): Promise<Item> {
    this.addKeys.push(key);
    return this._change(`add ${kind} ${date ?? '-'}`, () => {
      this._added += 1;
      const item = anItem({
        id: `new-${this._added}`,
        type: TYPES[kind],
        slotKind: kind === 'story' ? ItemSlotKind.story : ItemSlotKind.feed,
        status: kind === 'idea' ? ItemStatus.idea : ItemStatus.draft,
        shelf: ItemShelf.libraryValue,
        date,
        onPlan: date !== null,
      });
      if (date !== null) this.lists.plan = [...this.lists.plan, item];
      else this.lists.library = [...this.lists.library, item];
      return item;
    });
  }

  private async _change<T>(call: string, apply: () => T): Promise<T> {
    this.calls.push(call);
    if (this._gate !== null) await this._gate;
    const failure = this.failure;
    if (failure !== null) {
      this.failure = null;
      throw failure;
    }
    return apply();
  }

  private _toLibrary(id: string, fields: Partial<Item>): void {
    const { plan, library } = this.lists;
    const item = plan.find((i) => i.id === id);
    if (item === undefined) return;
    this.lists.plan = plan.filter((i) => i.id !== id);
    this.lists.library = [
      ...library,
      { ...item, shelf: ItemShelf.libraryValue, inLibrary: true, ...fields },
    ];
  }
}

/**
 * A plan view model opened on the fake's workspace, loaded once, with the given connections and
 * render queue.
 */
export async function openPlan(
  service: FakePlanService,
  clock: TurkeyClock,
  cards: readonly ConnectionCard[] = [],
  render: ConstructorParameters<typeof PlanViewModel>[3] = {
    enqueue: () => {},
    failures: new Map<string, string>(),
  },
): Promise<PlanViewModel> {
  const plan = new PlanViewModel(clock, { cards: async () => cards }, service, render);
  await plan.open(aWorkspace());
  return plan;
}
