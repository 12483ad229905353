import type { DeviceStore } from '@/data/services/device_store';

/** Bumped whenever the form of a stored record changes: what other builds wrote is ignored. */
export const RECORD_VERSION = 2;

// Android reads a value through a window of 2 MB, so a long record is kept in parts.
const PART_CHARS = 500_000;
// A record this short is kept in its head: one read instead of two.
const INLINE_CHARS = 256;

export interface StoredRecord<T> {
  /** When the record was written (an ISO instant). */
  readonly savedAt: string;
  readonly value: T;
}

interface Head {
  readonly version: number;
  readonly savedAt: string;
  readonly parts: number;
  /** Names the parts of this writing, so a writing cut short leaves the one before whole. */
  readonly take: string;
  /** The text of a short record, which has no parts. */
  readonly text?: string;
}

function headOf(text: string | null): Head | null {
  if (text === null) return null;
  const head: unknown = JSON.parse(text);
  if (typeof head !== 'object' || head === null) return null;
  const { version, savedAt, parts, take, text: inline } = head as Record<string, unknown>;
  if (typeof version !== 'number' || typeof savedAt !== 'string') return null;
  if (!Number.isSafeInteger(parts) || (parts as number) < 0 || typeof take !== 'string') {
    return null;
  }
  if (inline !== undefined && (typeof inline !== 'string' || parts !== 0)) return null;
  return { version, savedAt, parts: parts as number, take, text: inline };
}

const partKey = (key: string, take: string, n: number) => `${key}#${take}:${n}`;

/**
 * JSON records on the device, each stamped with the build's record version and the time it was
 * written. A record that cannot be read, or that another build wrote, reads as none: what is
 * kept here only ever saves a wait, so no failure of the device's storage goes further.
 */
export class DeviceRecords {
  // Changes run one after the other, so two writes of one record never interleave.
  private _changes: Promise<unknown> = Promise.resolve();
  private _takes = 0;

  constructor(
    private readonly _store: DeviceStore,
    private readonly _version = RECORD_VERSION,
  ) {}

  async read<T>(key: string, decode: (json: unknown) => T): Promise<StoredRecord<T> | null> {
    try {
      const head = headOf(await this._store.read(key));
      if (head === null || head.version !== this._version) return null;
      if (head.text !== undefined)
        return { savedAt: head.savedAt, value: decode(JSON.parse(head.text)) };
      const parts = await Promise.all(
        Array.from({ length: head.parts }, (_, n) => this._store.read(partKey(key, head.take, n))),
      );
      if (parts.some((part) => part === null)) return null;
      return { savedAt: head.savedAt, value: decode(JSON.parse(parts.join(''))) };
    } catch {
      return null;
    }
  }

  /** Writes the record, of the given text form; false when the device would not keep it. */
  write(key: string, text: string, savedAt: string): Promise<boolean> {
    return this._inTurn(() => this._write(key, text, savedAt));
  }

  /** Removes the records and their parts. */
  remove(keys: readonly string[]): Promise<void> {
    return this._inTurn(() => this._remove(keys));
  }

  private _inTurn<T>(change: () => Promise<T>): Promise<T> {
    const next = this._changes.then(change);
    this._changes = next.catch(() => undefined);
    return next;
  }

  private async _write(key: string, text: string, savedAt: string): Promise<boolean> {
    try {
      this._takes += 1;
      const take = `${Date.now().toString(36)}.${this._takes}`;
      const inline = text.length <= INLINE_CHARS;
      const parts = inline ? 0 : Math.ceil(text.length / PART_CHARS);
      for (let n = 0; n < parts; n += 1) {
        const part = text.slice(n * PART_CHARS, (n + 1) * PART_CHARS);
        await this._store.write(partKey(key, take, n), part);
      }
      // The head names the new parts in one write; until then the record before stands.
      const head: Head = { version: this._version, savedAt, parts, take, ...(inline && { text }) };
      await this._store.write(key, JSON.stringify(head));
      const mine = `${key}#${take}:`;
      const stale = (await this._store.keys()).filter(
        (k) => k.startsWith(`${key}#`) && !k.startsWith(mine),
      );
      if (stale.length > 0) await this._store.delete(stale);
      return true;
    } catch {
      // The record before stands; the parts of this writing go at the next one.
      return false;
    }
  }

  private async _remove(keys: readonly string[]): Promise<void> {
    try {
      const all = await this._store.keys();
      const gone = all.filter((k) => keys.some((key) => k === key || k.startsWith(`${key}#`)));
      if (gone.length > 0) await this._store.delete(gone);
    } catch {
      // Nothing more can be done here; a record left behind is ignored by its reader's checks.
    }
  }

  /** The records whose key starts with prefix, with when each was written, newest first. */
  async list(prefix: string): Promise<readonly { key: string; savedAt: string }[]> {
    try {
      const keys = (await this._store.keys()).filter(
        (k) => k.startsWith(prefix) && !k.includes('#'),
      );
      const heads = await Promise.all(keys.map((key) => this._head(key)));
      return keys
        .map((key, n) => ({ key, savedAt: heads[n]?.savedAt ?? '' }))
        .sort((a, b) => (a.savedAt < b.savedAt ? 1 : a.savedAt > b.savedAt ? -1 : 0));
    } catch {
      return [];
    }
  }

  private async _head(key: string): Promise<Head | null> {
    try {
      return headOf(await this._store.read(key));
    } catch {
      return null;
    }
  }
}
