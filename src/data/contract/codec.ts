/** Building blocks of the contract: JSON types, the two error kinds, wire enums and record codecs. */

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** A JSON value that does not have the shape a record expects. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** A value that cannot be written, such as an enum's `unknown`. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

// ---- Wire enums

// Type-only brand, so members of two enums with the same names do not mix.
declare const enumBrand: unique symbol;

export interface WireMember<E extends string = string, N extends string = string> {
  readonly name: N;
  /** The wire string; throws `StateError` for `unknown`. */
  readonly wire: string;
  readonly [enumBrand]: E;
}

type MemberUnion<E extends string, N extends string> = {
  [K in N | 'unknown']: WireMember<E, K>;
}[N | 'unknown'];

type MemberTable<E extends string, N extends string> = {
  readonly [K in N | 'unknown']: WireMember<E, K>;
};

export type SendOnlyEnum<E extends string, N extends string> = MemberTable<E, N> & {
  readonly values: readonly MemberUnion<E, N>[];
};

export type WireEnum<E extends string, N extends string> = SendOnlyEnum<E, N> & {
  fromWire(text: string): MemberUnion<E, N>;
};

export type AnyEnum = { readonly values: readonly WireMember[] };

/** The member type of an enum object: `type ItemStatus = EnumValue<typeof ItemStatus>`. */
export type EnumValue<T extends AnyEnum> = T['values'][number];

/** A wire string, or a getter for one that comes from the build settings. */
type WireSource = string | (() => string);

function member(enumName: string, name: string, wire: WireSource | null): WireMember {
  const out = { name };
  Object.defineProperty(out, 'wire', {
    // Not enumerable: printing or deep-comparing a member must not trip over `unknown`.
    enumerable: false,
    get(): string {
      if (wire === null) throw new StateError(`${enumName}.unknown cannot be sent`);
      return typeof wire === 'string' ? wire : wire();
    },
  });
  return Object.freeze(out) as unknown as WireMember;
}

function members(enumName: string, wires: Readonly<Record<string, WireSource>>) {
  const values = Object.entries(wires).map(([name, wire]) => member(enumName, name, wire));
  values.push(member(enumName, 'unknown', null));
  const table: Record<string, unknown> = {};
  for (const m of values) table[m.name] = m;
  table.values = Object.freeze(values);
  return table;
}

/** The first known member whose wire string is exactly `text`, else `unknown`. */
// Each enum's members by wire word, the first member of a word winning; made on first use.
const byWire = new WeakMap<AnyEnum, ReadonlyMap<string, WireMember>>();

function lookUp<T extends AnyEnum>(wireEnum: T, text: string): EnumValue<T> {
  const all = wireEnum.values;
  let table = byWire.get(wireEnum);
  if (table === undefined) {
    const words = new Map<string, WireMember>();
    for (const m of all.slice(0, -1)) if (!words.has(m.wire)) words.set(m.wire, m);
    byWire.set(wireEnum, words);
    table = words;
  }
  return (table.get(text) ?? all[all.length - 1]) as EnumValue<T>;
}

/** An enum the app reads and writes; `unknown` is appended. */
export function wireEnum<const E extends string, const M extends Record<string, string>>(
  enumName: E,
  wires: M,
): WireEnum<E, keyof M & string> {
  const table = members(enumName, wires);
  const out = table as unknown as WireEnum<E, keyof M & string>;
  table.fromWire = (text: string) => lookUp(out, text);
  Object.freeze(table);
  return out;
}

/** An enum the app only sends: no `fromWire`. */
export function sendOnlyEnum<const E extends string, const M extends Record<string, WireSource>>(
  enumName: E,
  wires: M,
): SendOnlyEnum<E, keyof M & string> {
  return Object.freeze(members(enumName, wires)) as unknown as SendOnlyEnum<E, keyof M & string>;
}

// ---- Fields of a key table

export type FieldShape =
  | { readonly kind: 'string' | 'boolean' | 'integer' | 'number' | 'json' }
  | { readonly kind: 'enum'; readonly wireEnum: AnyEnum }
  | { readonly kind: 'record'; readonly codec: AnyCodec }
  | { readonly kind: 'list'; readonly element: Field<unknown> };

export type Field<T> = FieldShape & {
  readonly nullable: boolean;
  /** Reads a present value (which may be null). */
  read(value: unknown): T;
  write(value: T): JsonValue;
};

function fail(message: string): never {
  throw new FormatError(message);
}

function isObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const text: Field<string> = {
  kind: 'string',
  nullable: false,
  read: (v) => (typeof v === 'string' ? v : fail('expected a string')),
  write: (v) => v,
};

export const bool: Field<boolean> = {
  kind: 'boolean',
  nullable: false,
  read: (v) => (typeof v === 'boolean' ? v : fail('expected a boolean')),
  write: (v) => v,
};

export const int: Field<number> = {
  kind: 'integer',
  nullable: false,
  // 3.0 is the integer 3; beyond ±(2^53−1) a number cannot be held exactly. -0 reads as 0.
  read: (v) =>
    typeof v === 'number' && Number.isSafeInteger(v) ? v + 0 : fail('expected an integer'),
  write: (v) => v,
};

export const num: Field<number> = {
  kind: 'number',
  nullable: false,
  read: (v) => (typeof v === 'number' && Number.isFinite(v) ? v : fail('expected a number')),
  write: (v) => v,
};

/** Any JSON value, kept as it came. */
export const anyJson: Field<JsonValue> = {
  kind: 'json',
  nullable: false,
  read: (v) => v as JsonValue,
  write: (v) => v,
};

export function oneOf<T extends AnyEnum>(wireEnum: T): Field<EnumValue<T>> {
  return {
    kind: 'enum',
    wireEnum,
    nullable: false,
    read: (v) => lookUp(wireEnum, typeof v === 'string' ? v : fail('expected a string')),
    write: (v) => v.wire,
  };
}

export function nested<T>(codec: RecordCodec<T>): Field<T> {
  return {
    kind: 'record',
    codec,
    nullable: false,
    read: (v) => codec.fromJson(v),
    write: (v) => codec.toJson(v),
  };
}

export function listOf<T>(element: Field<T>): Field<readonly T[]> {
  return {
    kind: 'list',
    element: element as Field<unknown>,
    nullable: false,
    read: (v) => {
      if (!Array.isArray(v)) fail('expected a list');
      return Object.freeze(v.map((e: unknown) => element.read(e)));
    },
    write: (v) => v.map((e) => element.write(e)),
  };
}

export function nullable<T>(field: Field<T>): Field<T | null> {
  return {
    ...field,
    nullable: true,
    read: (v) => (v === null ? null : field.read(v)),
    write: (v) => (v === null ? null : field.write(v)),
  } as Field<T | null>;
}

// ---- Records and bodies

export type KeyTable = Readonly<Record<string, Field<any>>>;

export type RecordType<K extends KeyTable> = {
  readonly [P in keyof K]: K[P] extends Field<infer T> ? T : never;
};

export interface RecordCodec<T, K extends KeyTable = KeyTable> {
  readonly name: string;
  /** The key table, in wire order. */
  readonly keys: K;
  /** Bodies leave out absent nullable keys when written (and may lack them when read). */
  readonly isBody: boolean;
  fromJson(object: unknown): T;
  toJson(value: T): JsonObject;
  /** The record from the JSON values of its keys, in the key table's order. */
  fromValues(values: unknown): T;
  /** The JSON values of the record's keys, in the key table's order. */
  toValues(value: T): JsonValue[];
}

export type AnyCodec = RecordCodec<any>;

/** The value type of a codec: `type Item = RecordOf<typeof Item>`. */
export type RecordOf<C> = C extends RecordCodec<infer T> ? T : never;

const hasOwn = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key);

function codec<const K extends KeyTable>(
  name: string,
  keys: K,
  isBody: boolean,
): RecordCodec<RecordType<K>, K> {
  const entries = Object.entries(keys);
  const names = entries.map(([key]) => key);
  const fields = entries.map(([, field]) => field);
  // Every record starts as a copy of one with all the keys: adding this many keys one by one
  // would leave each record in the engine's slow dictionary form.
  const blank = JSON.parse(JSON.stringify(Object.fromEntries(names.map((key) => [key, null]))));
  return Object.freeze({
    name,
    keys,
    isBody,
    fromJson(object: unknown): RecordType<K> {
      if (!isObject(object)) fail('expected an object');
      const out: Record<string, unknown> = { ...blank };
      for (let n = 0; n < names.length; n++) {
        const key = names[n];
        const value = object[key];
        if (hasOwn(object, key)) out[key] = fields[n].read(value);
        else if (isBody && fields[n].nullable) out[key] = null;
        else fail(`${name}.${key} is missing`);
      }
      return Object.freeze(out) as RecordType<K>;
    },
    fromValues(values: unknown): RecordType<K> {
      if (!Array.isArray(values) || values.length !== names.length) {
        fail(`expected the ${names.length} values of ${name}`);
      }
      const out: Record<string, unknown> = { ...blank };
      for (let n = 0; n < names.length; n++) out[names[n]] = fields[n].read(values[n]);
      return Object.freeze(out) as RecordType<K>;
    },
    toValues(value: RecordType<K>): JsonValue[] {
      return entries.map(([key, field]) => field.write((value as Record<string, unknown>)[key]));
    },
    toJson(value: RecordType<K>): JsonObject {
      const out: JsonObject = {};
      for (const [key, field] of entries) {
        const v = (value as Record<string, unknown>)[key];
        if (isBody && field.nullable && v === null) continue;
        out[key] = field.write(v);
      }
      return out;
    },
  });
}

/** A record of the service: every key is read and written, absent ones as null. */
export function record<const K extends KeyTable>(name: string, keys: K) {
  return codec(name, keys, false);
}

/** A request body: absent nullable keys are left out. */
export function body<const K extends KeyTable>(name: string, keys: K) {
  return codec(name, keys, true);
}
