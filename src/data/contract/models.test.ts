import { appSettings } from '@/config';
import * as models from './models';
import {
  AcceptLegalBody,
  ApproveBody,
  ApproveBodyVia,
  Asset,
  AssetMime,
  AuthTokens,
  AuthorizeBody,
  AuthorizeBodyClient,
  BrandBundle,
  BrandKit,
  ConnectionCard,
  ConnectionCardStatus,
  ContentFormatAspect,
  FormatError,
  HandoffBody,
  Item,
  ItemPage,
  ItemShelf,
  ItemStatus,
  LogoColour,
  Preferences,
  SectorTimesConfidence,
  SpecialDay,
  StateError,
  UndoBody,
  Visual,
  Workspace,
  type AnyCodec,
  type Field,
  type JsonObject,
  type JsonValue,
  type WireMember,
} from './models';

type AnyEnum = { readonly values: readonly WireMember[]; readonly fromWire?: unknown };

const exported = Object.entries(models) as [string, unknown][];
const enums = exported.filter(
  (e): e is [string, AnyEnum] => typeof e[1] === 'object' && e[1] !== null && 'values' in e[1],
);
const codecs = exported.filter(
  (e): e is [string, AnyCodec] => typeof e[1] === 'object' && e[1] !== null && 'fromJson' in e[1],
);

/** A valid object for a codec: nullable keys filled, every list with one element. */
function example(codec: AnyCodec): JsonObject {
  return Object.fromEntries(Object.entries(codec.keys).map(([k, f]) => [k, exampleValue(f)]));
}

function exampleValue(field: Field<unknown>): JsonValue {
  switch (field.kind) {
    case 'string':
      return 'x';
    case 'boolean':
      return true;
    case 'integer':
      return 1;
    case 'number':
      return 0.5;
    case 'json':
      return { a: [1, 'b'] };
    case 'enum':
      return field.wireEnum.values[0].wire;
    case 'record':
      return example(field.codec);
    case 'list':
      return [exampleValue(field.element)];
  }
}

const item = () => example(Item);
const without = (o: JsonObject, key: string): JsonObject => {
  const copy = { ...o };
  delete copy[key];
  return copy;
};
const readError = (read: () => unknown): unknown => {
  try {
    read();
  } catch (e) {
    return e;
  }
  return null;
};

describe('wire enums', () => {
  it.each(enums)('%s ends with unknown, which cannot be sent', (name, wireEnum) => {
    const last = wireEnum.values[wireEnum.values.length - 1];
    expect(last.name).toBe('unknown');
    expect((wireEnum as unknown as Record<string, unknown>).unknown).toBe(last);
    const error = readError(() => last.wire);
    expect(error).toBeInstanceOf(StateError);
    expect(error).toHaveProperty('message', `${name}.unknown cannot be sent`);
  });

  it.each(enums)(
    '%s: each member is frozen, reachable by name and read back from its wire',
    (_, e) => {
      for (const m of e.values.slice(0, -1)) {
        expect(Object.isFrozen(m)).toBe(true);
        expect((e as unknown as Record<string, unknown>)[m.name]).toBe(m);
        if (typeof e.fromWire === 'function') expect(e.fromWire(m.wire)).toBe(m);
      }
      const known = e.values.slice(0, -1);
      expect(new Set(e.values.map((m) => m.name)).size).toBe(e.values.length);
      // fromWire takes the first match, so a repeated wire string would hide a member.
      expect(new Set(known.map((m) => m.wire)).size).toBe(known.length);
    },
  );

  it('only the send-only enums lack fromWire', () => {
    const sendOnly = enums.filter(([, e]) => typeof e.fromWire !== 'function').map(([n]) => n);
    expect(sendOnly.sort()).toEqual(['ApproveBodyVia', 'AuthorizeBodyClient']);
  });

  it.each<[string, { fromWire(text: string): WireMember }, string, WireMember]>([
    ['ItemStatus', ItemStatus, 'ready', ItemStatus.ready],
    ['ItemStatus', ItemStatus, 'archived', ItemStatus.unknown],
    ['ItemStatus', ItemStatus, 'Ready', ItemStatus.unknown],
    ['ItemStatus', ItemStatus, ' ready', ItemStatus.unknown],
    ['ItemStatus', ItemStatus, '', ItemStatus.unknown],
    ['ItemShelf', ItemShelf, 'library', ItemShelf.libraryValue],
    ['ItemShelf', ItemShelf, 'libraryValue', ItemShelf.unknown],
    ['SectorTimesConfidence', SectorTimesConfidence, 'düşük', SectorTimesConfidence.dusuk],
    ['SectorTimesConfidence', SectorTimesConfidence, 'dusuk', SectorTimesConfidence.unknown],
    ['SectorTimesConfidence', SectorTimesConfidence, 'DÜŞÜK', SectorTimesConfidence.unknown],
    ['ContentFormatAspect', ContentFormatAspect, '4 / 5', ContentFormatAspect.v45],
    ['ContentFormatAspect', ContentFormatAspect, '9 / 16', ContentFormatAspect.v916],
    ['ContentFormatAspect', ContentFormatAspect, '4/5', ContentFormatAspect.unknown],
    ['ContentFormatAspect', ContentFormatAspect, '4 /5', ContentFormatAspect.unknown],
    ['AssetMime', AssetMime, 'image/svg+xml', AssetMime.imageSvgXml],
    ['AssetMime', AssetMime, 'image/gif', AssetMime.unknown],
  ])('%s.fromWire(%j)', (_, wireEnum, text, member) => {
    expect(wireEnum.fromWire(text)).toBe(member);
  });

  it('the mobile client sends the build setting', () => {
    expect(AuthorizeBodyClient.mobile.wire).toBe(appSettings().clientId);
    expect(AuthorizeBody.toJson({ client: AuthorizeBodyClient.mobile })).toEqual({
      client: appSettings().clientId,
    });
  });
});

describe('reading', () => {
  it.each(codecs)('%s reads under the name it is exported as', (name, codec) => {
    expect(codec.name).toBe(name);
    expect(codec.isBody).toBe(name.endsWith('Body'));
  });

  it.each<[string, AnyCodec, JsonObject, string]>([
    ['kicker left out of an item', Item, without(item(), 'kicker'), 'Item.kicker is missing'],
    ['no nextCursor on a page', ItemPage, { data: [] }, 'ItemPage.nextCursor is missing'],
    [
      'no status on a card',
      ConnectionCard,
      without(example(ConnectionCard), 'status'),
      'ConnectionCard.status is missing',
    ],
    [
      'no values on a workspace',
      Workspace,
      without(example(Workspace), 'values'),
      'Workspace.values is missing',
    ],
    [
      'the first missing key wins',
      Item,
      without(without(item(), 'title'), 'id'),
      'Item.id is missing',
    ],
    [
      'a nested visual without look',
      Item,
      { ...item(), visual: without(example(Visual), 'look') },
      'Visual.look is missing',
    ],
    [
      'an item of a page without id',
      ItemPage,
      { data: [item(), without(item(), 'id')], nextCursor: null },
      'Item.id is missing',
    ],
    [
      'a kit without cornerPx',
      BrandBundle,
      { ...example(BrandBundle), kit: without(example(BrandKit), 'cornerPx') },
      'BrandKit.cornerPx is missing',
    ],
    ['a body without its required key', ApproveBody, {}, 'ApproveBody.via is missing'],
  ])('%s fails: %s', (_, codec, json, message) => {
    const error = readError(() => codec.fromJson(json));
    expect(error).toBeInstanceOf(FormatError);
    expect(error).toHaveProperty('message', message);
  });

  it.each<[string, AnyCodec, JsonObject, string]>([
    ['done null', Item, { ...item(), done: null }, 'expected a boolean'],
    ['title a number', Item, { ...item(), title: 12 }, 'expected a string'],
    ['pageCount a fraction', Item, { ...item(), pageCount: 3.5 }, 'expected an integer'],
    ['pageCount a string', Item, { ...item(), pageCount: '3' }, 'expected an integer'],
    ['pageCount true', Item, { ...item(), pageCount: true }, 'expected an integer'],
    ['pageCount 2^53', Item, { ...item(), pageCount: 2 ** 53 }, 'expected an integer'],
    ['pageCount -2^53', Item, { ...item(), pageCount: -(2 ** 53) }, 'expected an integer'],
    ['pageCount 1e300', Item, { ...item(), pageCount: 1e300 }, 'expected an integer'],
    ['status a number', Item, { ...item(), status: 5 }, 'expected a string'],
    ['status null', Item, { ...item(), status: null }, 'expected a string'],
    ['a tag that is not a string', Item, { ...item(), tags: ['a', 1] }, 'expected a string'],
    ['visual a list', Item, { ...item(), visual: [] }, 'expected an object'],
    [
      'visual with a fractional hue',
      Item,
      { ...item(), visual: { ...example(Visual), hue: 0.5 } },
      'expected an integer',
    ],
    ['data holding a string', ItemPage, { data: ['x'], nextCursor: null }, 'expected an object'],
    ['data an object', ItemPage, { data: {}, nextCursor: null }, 'expected a list'],
    ['data null', ItemPage, { data: null, nextCursor: null }, 'expected a list'],
    [
      'special day id a string',
      SpecialDay,
      { ...example(SpecialDay), id: '12' },
      'expected an integer',
    ],
    ['userId null', AuthTokens, { ...example(AuthTokens), userId: null }, 'expected a string'],
    ['share a string', LogoColour, { ...example(LogoColour), share: '0.35' }, 'expected a number'],
    ['share null', LogoColour, { ...example(LogoColour), share: null }, 'expected a number'],
    [
      'a kit with a fractional cornerPx',
      BrandBundle,
      { ...example(BrandBundle), kit: { ...example(BrandKit), cornerPx: 12.5 } },
      'expected an integer',
    ],
    [
      'a document id that is a fraction',
      AcceptLegalBody,
      { documents: [3, 4.5] },
      'expected an integer',
    ],
  ])('%s fails with %s', (_, codec, json, message) => {
    const error = readError(() => codec.fromJson(json));
    expect(error).toBeInstanceOf(FormatError);
    expect(error).toHaveProperty('message', message);
  });

  it.each<[string, unknown]>([
    ['a list', []],
    ['null', null],
    ['a string', 'item'],
    ['a number', 1],
  ])('a top-level %s is not an object', (_, json) => {
    expect(() => Item.fromJson(json)).toThrow(new FormatError('expected an object'));
  });

  it.each<[string, JsonValue, number]>([
    ['3.0', 3.0, 3],
    ['the largest safe integer', 2 ** 53 - 1, 2 ** 53 - 1],
    ['the smallest safe integer', -(2 ** 53 - 1), -(2 ** 53 - 1)],
    ['-0', -0, 0],
  ])('pageCount %s reads as an integer', (_, value, expected) => {
    expect(Object.is(Item.fromJson({ ...item(), pageCount: value }).pageCount, expected)).toBe(
      true,
    );
  });

  it('special day id 12.0 reads as 12', () => {
    expect(SpecialDay.fromJson({ ...example(SpecialDay), id: 12.0 }).id).toBe(12);
  });

  it.each<[JsonValue]>([[0.35], [1], [-2.5e-7]])(
    'share %p reads and writes back as it came',
    (share) => {
      const colour = LogoColour.fromJson({ ...example(LogoColour), share });
      expect(colour.share).toBe(share);
      expect(LogoColour.toJson(colour).share).toBe(share);
    },
  );

  it.each<[string, AnyCodec, JsonObject, string, unknown]>([
    ['kicker null', Item, { ...item(), kicker: null }, 'kicker', null],
    ['visual null', Item, { ...item(), visual: null }, 'visual', null],
    ['samplePages null', Item, { ...item(), samplePages: null }, 'samplePages', null],
    ['nextCursor null', ItemPage, { data: [], nextCursor: null }, 'nextCursor', null],
    ['status null', ConnectionCard, { ...example(ConnectionCard), status: null }, 'status', null],
    [
      'status unknown',
      ConnectionCard,
      { ...example(ConnectionCard), status: 'gone' },
      'status',
      ConnectionCardStatus.unknown,
    ],
    ['theme null', Preferences, { ...example(Preferences), theme: null }, 'theme', null],
    ['kit null', BrandBundle, { ...example(BrandBundle), kit: null, identity: null }, 'kit', null],
    [
      'studioState null',
      BrandKit,
      { ...example(BrandKit), studioState: null },
      'studioState',
      null,
    ],
    ['mime image/gif', Asset, { ...example(Asset), mime: 'image/gif' }, 'mime', AssetMime.unknown],
    ['status archived', Item, { ...item(), status: 'archived' }, 'status', ItemStatus.unknown],
    ['status Ready', Item, { ...item(), status: 'Ready' }, 'status', ItemStatus.unknown],
    ['status " ready"', Item, { ...item(), status: ' ready' }, 'status', ItemStatus.unknown],
  ])('%s reads', (_, codec, json, key, expected) => {
    expect(codec.fromJson(json)[key]).toBe(expected);
  });

  it('keeps any-JSON values unchanged', () => {
    const studioState = { steps: [1, { done: false }], note: null, ratio: 0.5 };
    const kit = BrandKit.fromJson({ ...example(BrandKit), studioState });
    expect(kit.studioState).toStrictEqual(studioState);
    expect(BrandKit.toJson(kit).studioState).toStrictEqual(studioState);
  });

  it('ignores keys outside the table, at every depth', () => {
    const json = {
      data: [{ ...item(), extra: 1, visual: { ...example(Visual), tint: 'x' } }],
      nextCursor: 'c2',
      total: 9,
    };
    const page = ItemPage.fromJson(json);
    expect(ItemPage.toJson(page)).toStrictEqual({ data: [example(Item)], nextCursor: 'c2' });
  });

  it('keeps its own lists, whatever happens to the object it read', () => {
    const json = { data: [item()], nextCursor: null };
    const page = ItemPage.fromJson(json);
    (json.data as JsonValue[]).push(item());
    ((json.data[0] as JsonObject).tags as JsonValue[]).push('late');
    expect(page.data).toHaveLength(1);
    expect(page.data[0].tags).toEqual(['x']);
  });
});

describe('writing', () => {
  it('an item writes all 47 keys in table order, nulls included', () => {
    const json = { ...item(), kicker: null, visual: null, pageCount: null };
    const written = Item.toJson(Item.fromJson(json));
    expect(Object.keys(written)).toHaveLength(47);
    expect(Object.keys(written)).toEqual(Object.keys(Item.keys));
    expect(written).toMatchObject({ kicker: null, visual: null, pageCount: null });
  });

  it('a record writes an absent nullable enum as null', () => {
    const prefs = Preferences.fromJson({ ...example(Preferences), theme: null });
    expect(Preferences.toJson(prefs)).toHaveProperty('theme', null);
  });

  it.each<[string, AnyCodec, object, JsonObject]>([
    [
      'approve with only via',
      ApproveBody,
      { date: null, time: null, via: ApproveBodyVia.detail, until: null },
      { via: 'detail' },
    ],
    [
      'approve with all four',
      ApproveBody,
      { until: '23:59', via: ApproveBodyVia.todayCard, time: '10:00', date: '2025-03-07' },
      { date: '2025-03-07', time: '10:00', via: 'today_card', until: '23:59' },
    ],
    [
      'approve from a day list',
      ApproveBody,
      { date: null, time: '09:30', via: ApproveBodyVia.daylist, until: null },
      { time: '09:30', via: 'daylist' },
    ],
    ['undo without an event', UndoBody, { undoOf: null }, {}],
    ['undo of event 0', UndoBody, { undoOf: 0 }, { undoOf: 0 }],
    ['handoff', HandoffBody, {}, {}],
    ['accept documents 3 and 4', AcceptLegalBody, { documents: [3, 4] }, { documents: [3, 4] }],
  ])('body: %s', (_, codec, value, expected) => {
    const written = codec.toJson(value);
    expect(written).toStrictEqual(expected);
    expect(Object.keys(written)).toEqual(Object.keys(expected));
  });

  it('a body read without its absent keys has them null', () => {
    expect(ApproveBody.fromJson({ via: 'detail' })).toStrictEqual({
      date: null,
      time: null,
      via: ApproveBodyVia.detail,
      until: null,
    });
  });

  it.each<[string, () => unknown, string]>([
    [
      'an item read with an unknown status',
      () => Item.toJson(Item.fromJson({ ...item(), status: 'archived' })),
      'ItemStatus.unknown cannot be sent',
    ],
    [
      'an asset read with image/gif',
      () => Asset.toJson(Asset.fromJson({ ...example(Asset), mime: 'image/gif' })),
      'AssetMime.unknown cannot be sent',
    ],
    [
      'a card with an unknown status',
      () =>
        ConnectionCard.toJson(
          ConnectionCard.fromJson({ ...example(ConnectionCard), status: 'gone' }),
        ),
      'ConnectionCardStatus.unknown cannot be sent',
    ],
    [
      'a body with an unknown via',
      () =>
        ApproveBody.toJson({ date: null, time: null, via: ApproveBodyVia.unknown, until: null }),
      'ApproveBodyVia.unknown cannot be sent',
    ],
    [
      'the unknown client',
      () => AuthorizeBody.toJson({ client: AuthorizeBodyClient.unknown }),
      'AuthorizeBodyClient.unknown cannot be sent',
    ],
  ])('writing %s throws', (_, write, message) => {
    const error = readError(write);
    expect(error).toBeInstanceOf(StateError);
    expect(error).toHaveProperty('message', message);
  });
});
