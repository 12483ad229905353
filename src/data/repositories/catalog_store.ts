/*
 * Turns a catalog into one JSON record and back. Saving runs each part through its contract
 * model's `toJson` and hands the text to the device records with the clock's time; loading reads
 * the same key and rebuilds the parts through `decode`.
 */
import {
  PlatformList,
  SectorTimes,
  SpecialDayList,
  type JsonObject,
  type Platform,
  type SpecialDay,
} from '@/data/contract/models';
import type { DeviceRecords } from './device_records';

/** The catalog as the last run knew it. */
export interface Catalog {
  /**
   * Null is kept apart from an empty list: it is stored as JSON null and comes back as null.
   */
  readonly platforms: readonly Platform[] | null;
  readonly specialDays: readonly SpecialDay[] | null;
  /** By sector id. */
  readonly times: ReadonlyMap<string, SectorTimes>;
}

const KEY = 'catalog';

/**
 * Runs inside the `try` of `DeviceRecords.read`, so anything thrown here, such as by
 * `Object.entries` on a missing `times`, makes `load` answer null.
 */
function decode(json: unknown): Catalog {
  const { platforms, specialDays, times } = json as Record<string, JsonObject | null>;
  return {
    platforms: platforms === null ? null : PlatformList.fromJson(platforms).data,
    specialDays: specialDays === null ? null : SpecialDayList.fromJson(specialDays).data,
    times: new Map(
      Object.entries(times as Record<string, JsonObject>).map(([sector, value]) => [
        sector,
        SectorTimes.fromJson(value),
      ]),
    ),
  };
}

/** Keeps the catalog on the device between runs; the same for every user. */
export class CatalogStore {
  constructor(
    private readonly _records: DeviceRecords,
    private readonly _clock: () => Date = () => new Date(),
  ) {}

  async load(): Promise<Catalog | null> {
    return (await this._records.read(KEY, decode))?.value ?? null;
  }

  /**
   * Resolves even when the device would not keep the record, since the false from `write` is
   * dropped.
   */
  async save(catalog: Catalog): Promise<void> {
    const text = JSON.stringify({
      platforms:
        catalog.platforms === null ? null : PlatformList.toJson({ data: catalog.platforms }),
      specialDays:
        catalog.specialDays === null ? null : SpecialDayList.toJson({ data: catalog.specialDays }),
      times: Object.fromEntries(
        [...catalog.times].map(([sector, value]) => [sector, SectorTimes.toJson(value)]),
      ),
    });
    await this._records.write(KEY, text, this._clock().toISOString());
  }
}
