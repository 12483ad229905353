import {
  ApproveBody,
  BrandBundle,
  EventResult,
  ItemDetail,
  ItemPage,
  ItemResult,
  LockedDayList,
  PlatformList,
  SectorTimes,
  SpecialDayList,
  UndoBody,
  Workspace,
  type ApproveBodyVia,
  type Item,
  type JsonObject,
  type Platform,
  type SpecialDay,
} from '@/data/contract/models';
import { ROUTES } from '@/data/contract/routes';
import type { ApiClient } from '@/data/services/api_client';
import type { Catalog, CatalogStore } from './catalog_store';

/** The name of one of the four item lists the service keeps per workspace. */
type ListName = 'plan' | 'library' | 'vitrin' | 'sosyal';

/** The kind of item the add sheet creates. */
type AddKind = 'post' | 'reel' | 'story' | 'idea';

/** What the plan view model asks of the service: the reads that load a plan and its changes. */
export interface PlanService {
  items(ws: string, list: ListName): Promise<readonly Item[]>;
  item(ws: string, id: string): Promise<Item>;
  lockedDays(ws: string): Promise<readonly string[]>;
  times(sector: string): Promise<SectorTimes>;
  specialDays(): Promise<readonly SpecialDay[]>;
  platforms(): Promise<readonly Platform[]>;
  brand(ws: string): Promise<BrandBundle>;
  approve(
    ws: string,
    id: string,
    date: string | null,
    time: string | null,
    until: string | null,
    via: ApproveBodyVia,
  ): Promise<EventResult>;
  unapprove(ws: string, id: string, undoOf: number | null): Promise<void>;
  unplan(ws: string, id: string): Promise<void>;
  toLibrary(ws: string, id: string): Promise<void>;
  toDraft(ws: string, id: string): Promise<void>;
  add(ws: string, kind: AddKind, date: string | null, key?: string): Promise<Item>;
  lockDay(ws: string, date: string): Promise<void>;
  unlockDay(ws: string, date: string): Promise<void>;
  /** The catalog read afresh when the one in use was kept from an earlier run; else null. */
  refreshCatalog?(sector: string): Promise<Catalog | null>;
}

/**
 * The plan's only way to the service. Keeps the catalog, which does not change during a run;
 * with a device store it starts from the catalog of the last run, until `refreshCatalog`.
 */
export class PlanRepository implements PlanService {
  private _specialDays: readonly SpecialDay[] | null = null;
  private _platforms: readonly Platform[] | null = null;
  private readonly _times = new Map<string, SectorTimes>();
  private _restored: Promise<void> | null = null;
  // The catalog in use came from the device and has not been read from the service yet.
  private _kept = false;

  constructor(
    readonly client: ApiClient,
    private readonly _device: CatalogStore | null = null,
  ) {
    // The device is read at once, so the first catalog read does not wait for it.
    void this._restore();
  }

  workspace(ws: string): Promise<Workspace> {
    return this.client.call(ROUTES['workspace.get'], Workspace.fromJson, { path: { ws } });
  }

  brand(ws: string): Promise<BrandBundle> {
    return this.client.call(ROUTES['brand.get'], BrandBundle.fromJson, { path: { ws } });
  }

  /** Every item of a list, following the service's cursors page by page. */
  async items(ws: string, list: ListName): Promise<readonly Item[]> {
    const items: Item[] = [];
    let cursor: string | null = null;
    do {
      const page: ItemPage = await this.client.call(ROUTES['items.list'], ItemPage.fromJson, {
        path: { ws },
        query: { list, from: null, to: null, cursor },
        chained: true,
      });
      items.push(...page.data);
      cursor = page.nextCursor;
    } while (cursor !== null);
    return items;
  }

  async platforms(): Promise<readonly Platform[]> {
    await this._restore();
    if (this._platforms === null) {
      this._platforms = await this._readPlatforms();
      this._keep();
    }
    return this._platforms;
  }

  async specialDays(): Promise<readonly SpecialDay[]> {
    await this._restore();
    if (this._specialDays === null) {
      this._specialDays = await this._readSpecialDays();
      this._keep();
    }
    return this._specialDays;
  }

  async times(sector: string): Promise<SectorTimes> {
    await this._restore();
    const cached = this._times.get(sector);
    if (cached !== undefined) return cached;
    const answer = await this._readTimes(sector);
    this._times.set(sector, answer);
    this._keep();
    return answer;
  }

  /**
   * Reads the catalog from the service once when the one in use came from the device, and
   * answers it (the sector's times with it); null when there was nothing to refresh.
   */
  async refreshCatalog(sector: string): Promise<Catalog | null> {
    await this._restore();
    if (!this._kept) return null;
    this._kept = false;
    try {
      const [platforms, specialDays, times] = await Promise.all([
        this._readPlatforms(),
        this._readSpecialDays(),
        this._readTimes(sector),
      ]);
      this._platforms = platforms;
      this._specialDays = specialDays;
      // Other sectors' times are read again when next asked for.
      this._times.clear();
      this._times.set(sector, times);
    } catch (error) {
      this._kept = true;
      throw error;
    }
    this._keep();
    return { platforms: this._platforms, specialDays: this._specialDays, times: this._times };
  }

  /** The service's current record of one item. */
  async item(ws: string, id: string): Promise<Item> {
    const answer = await this.client.call(ROUTES['items.get'], ItemDetail.fromJson, {
      path: this._p(ws, id),
    });
    return answer.item;
  }

  /** The locked calendar days of the workspace. */
  async lockedDays(ws: string): Promise<readonly string[]> {
    const answer = await this.client.call(ROUTES['lockedDays.list'], LockedDayList.fromJson, {
      path: { ws },
    });
    return answer.data;
  }

  async lockDay(ws: string, date: string): Promise<void> {
    await this.client.send(ROUTES['lockedDays.lock'], { path: { ws, date } });
  }

  async unlockDay(ws: string, date: string): Promise<void> {
    await this.client.send(ROUTES['lockedDays.unlock'], { path: { ws, date } });
  }

  approve(
    ws: string,
    id: string,
    date: string | null,
    time: string | null,
    until: string | null,
    via: ApproveBodyVia,
  ): Promise<EventResult> {
    return this.client.call(ROUTES['items.approve'], EventResult.fromJson, {
      path: this._p(ws, id),
      body: ApproveBody.toJson({ date, time, via, until }),
    });
  }

  async unapprove(ws: string, id: string, undoOf: number | null): Promise<void> {
    await this.client.send(ROUTES['items.unapprove'], {
      path: this._p(ws, id),
      body: UndoBody.toJson({ undoOf }),
    });
  }

  async unplan(ws: string, id: string): Promise<void> {
    await this.client.send(ROUTES['items.unplan'], { path: this._p(ws, id) });
  }

  async toLibrary(ws: string, id: string): Promise<void> {
    await this.client.send(ROUTES['items.toLibrary'], { path: this._p(ws, id) });
  }

  async toDraft(ws: string, id: string): Promise<void> {
    await this.client.send(ROUTES['items.toDraft'], { path: this._p(ws, id) });
  }

  /** Creates an item and answers it; key names the user's action, so an add sent again under it creates nothing new. */
  async add(
    ws: string,
    kind: AddKind,
    date: string | null,
    key = this.client.newActionKey(),
  ): Promise<Item> {
    const body: JsonObject = date === null ? { kind } : { kind, date };
    const answer = await this.client.call(ROUTES['items.add'], ItemResult.fromJson, {
      path: { ws },
      body,
      key,
    });
    return answer.item;
  }

  private async _readPlatforms(): Promise<readonly Platform[]> {
    return (await this.client.call(ROUTES['catalog.platforms'], PlatformList.fromJson)).data;
  }

  private async _readSpecialDays(): Promise<readonly SpecialDay[]> {
    return (await this.client.call(ROUTES['catalog.specialDays'], SpecialDayList.fromJson)).data;
  }

  private _readTimes(sector: string): Promise<SectorTimes> {
    return this.client.call(ROUTES['catalog.times'], SectorTimes.fromJson, { path: { sector } });
  }

  // The last run's catalog, read from the device once, before the first catalog answer.
  private _restore(): Promise<void> {
    const device = this._device;
    if (device === null) return Promise.resolve();
    this._restored ??= device.load().then((kept) => {
      if (kept === null) return;
      this._platforms ??= kept.platforms;
      this._specialDays ??= kept.specialDays;
      for (const [sector, times] of kept.times) {
        if (!this._times.has(sector)) this._times.set(sector, times);
      }
      this._kept = true;
    });
    return this._restored;
  }

  private _keep(): void {
    void this._device?.save({
      platforms: this._platforms,
      specialDays: this._specialDays,
      times: this._times,
    });
  }

  private _p(ws: string, id: string): Record<string, string> {
    return { ws, id };
  }
}
