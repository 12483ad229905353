import * as fc from 'fast-check';

import * as models from './models';
import { FormatError, type AnyCodec, type Field, type JsonObject, type JsonValue } from './models';

const codecs = (Object.entries(models) as [string, unknown][]).filter(
  (e): e is [string, AnyCodec] => typeof e[1] === 'object' && e[1] !== null && 'fromJson' in e[1],
);

type Kind = Field<unknown>['kind'];

/** Values of the wrong kind for each field kind, with the message reading one must give. */
const WRONG: Record<Exclude<Kind, 'json'>, { values: JsonValue[]; message: string }> = {
  string: { values: [null, 12, true, [], {}], message: 'expected a string' },
  boolean: { values: [null, 0, 'true', [], {}], message: 'expected a boolean' },
  integer: {
    values: [null, 3.5, '3', true, [], {}, 2 ** 53, -(2 ** 53), 1e300],
    message: 'expected an integer',
  },
  number: { values: [null, '0.5', true, [], {}], message: 'expected a number' },
  enum: { values: [null, 5, false, [], {}], message: 'expected a string' },
  record: { values: [null, [], 'x', 1, true], message: 'expected an object' },
  list: { values: [null, {}, 'x', 1, false], message: 'expected a list' },
};

const FIXED = new Set([
  ...Object.values(WRONG).map((w) => w.message),
  ...codecs.flatMap(([, c]) => Object.keys(c.keys).map((k) => `${c.name}.${k} is missing`)),
]);

const knownWires = (field: Field<unknown> & { kind: 'enum' }) =>
  field.wireEnum.values.slice(0, -1).map((m) => m.wire);

function bare(field: Field<unknown>): fc.Arbitrary<JsonValue> {
  switch (field.kind) {
    case 'string':
      return fc.string({ maxLength: 6 });
    case 'boolean':
      return fc.boolean();
    case 'integer':
      return fc.maxSafeInteger();
    case 'number':
      return fc.double({ noNaN: true, noDefaultInfinity: true });
    case 'json':
      return fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<JsonValue>;
    case 'enum':
      return fc.constantFrom(...knownWires(field));
    case 'record':
      return valid(field.codec);
    case 'list':
      return fc.array(bare(field.element), { maxLength: 2 });
  }
}

/** A deep copy made of this realm's plain objects and arrays (keeps -0 and "__proto__" keys). */
function clone(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(clone);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, clone(v)]));
  }
  return value;
}

const memo = new Map<AnyCodec, fc.Arbitrary<JsonObject>>();

/** Valid JSON for a codec, built from its key table; bodies leave absent keys out. */
function valid(codec: AnyCodec): fc.Arbitrary<JsonObject> {
  let arb = memo.get(codec);
  if (arb) return arb;
  const entries = Object.entries(codec.keys);
  const omittable = (f: Field<unknown>) => codec.isBody && f.nullable;
  const model = Object.fromEntries(
    entries.map(([k, f]) => [
      k,
      f.nullable && !omittable(f) ? fc.option(bare(f), { nil: null }) : bare(f),
    ]),
  );
  arb = fc
    .record(model, {
      requiredKeys: entries.filter(([, f]) => !omittable(f)).map(([k]) => k),
    })
    .map((o) => clone(o as JsonObject) as JsonObject);
  memo.set(codec, arb);
  return arb;
}

/** One place in a JSON value that its key table describes: a key of an object or a list element. */
interface Site {
  readonly holder: JsonObject | JsonValue[];
  readonly at: string | number;
  readonly field: Field<unknown>;
  readonly owner: AnyCodec | null;
}

function sitesOf(codec: AnyCodec, object: JsonObject, out: Site[] = []): Site[] {
  for (const [key, field] of Object.entries(codec.keys)) {
    if (!Object.prototype.hasOwnProperty.call(object, key)) continue;
    out.push({ holder: object, at: key, field, owner: codec });
    inner(field, object[key], out);
  }
  return out;
}

function inner(field: Field<unknown>, value: JsonValue, out: Site[]): void {
  if (value === null) return;
  if (field.kind === 'record') sitesOf(field.codec, value as JsonObject, out);
  if (field.kind === 'list') {
    (value as JsonValue[]).forEach((e, i) => {
      out.push({ holder: value as JsonValue[], at: i, field: field.element, owner: null });
      inner(field.element, e, out);
    });
  }
}

function put(site: Site, value: JsonValue | undefined): void {
  if (Array.isArray(site.holder)) site.holder[site.at as number] = value as JsonValue;
  else if (value === undefined) delete site.holder[site.at];
  else site.holder[site.at] = value;
}

function outcome(read: () => unknown): { ok: true } | { ok: false; error: unknown } {
  try {
    read();
    return { ok: true };
  } catch (error) {
    return { ok: false, error };
  }
}

describe.each(codecs)('%s', (_, codec) => {
  it('reads every valid object and writes it back unchanged, in key order', () => {
    fc.assert(
      fc.property(valid(codec), (json) => {
        const before = clone(json);
        const written = codec.toJson(codec.fromJson(json));
        expect(json).toStrictEqual(before);
        expect(written).toStrictEqual(json);
        expect(JSON.stringify(written)).toBe(JSON.stringify(json));
      }),
    );
  });
});

// A body without keys has nothing to mutate.
const withKeys = codecs.filter(([, c]) => Object.keys(c.keys).length > 0);

describe.each(withKeys)('%s, mutated,', (_, codec) => {
  it('names a removed key, or gives the message of a value of the wrong kind', () => {
    fc.assert(
      fc.property(valid(codec), fc.nat(), fc.nat(), (json, pick, which) => {
        const sites = sitesOf(codec, json);
        fc.pre(sites.length > 0);
        const site = sites[pick % sites.length];
        const removable = site.owner !== null;
        const wrong = site.field.kind === 'json' ? null : WRONG[site.field.kind];
        const choices = [
          ...(removable ? [undefined] : []),
          ...(wrong?.values ?? []).filter((v) => !(v === null && site.field.nullable)),
        ];
        fc.pre(choices.length > 0);
        const value = choices[which % choices.length];
        put(site, value);
        const result = outcome(() => codec.fromJson(json));
        if (value === undefined && site.owner?.isBody && site.field.nullable) {
          expect(result.ok).toBe(true);
          return;
        }
        const message =
          value === undefined
            ? `${site.owner?.name}.${String(site.at)} is missing`
            : wrong?.message;
        expect(result.ok).toBe(false);
        const error = (result as { error: unknown }).error;
        expect(error).toBeInstanceOf(FormatError);
        expect((error as Error).message).toBe(message);
      }),
    );
  });

  it('reads any mutated object or fails with one of the contract messages', () => {
    const replacement = fc.option(fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<JsonValue>, {
      nil: undefined,
    });
    fc.assert(
      fc.property(valid(codec), fc.nat(), replacement, (json, pick, value) => {
        const sites = sitesOf(codec, json);
        fc.pre(sites.length > 0);
        const site = sites[pick % sites.length];
        put(site, value === undefined && site.owner === null ? null : value);
        const result = outcome(() => codec.fromJson(json));
        if (result.ok) return;
        expect(result.error).toBeInstanceOf(FormatError);
        expect(FIXED).toContain((result.error as Error).message);
      }),
    );
  });
});
