/** Plan items: what the item routes answer and the bodies of approving and taking back. */
import {
  bool,
  body,
  int,
  listOf,
  nested,
  nullable,
  anyJson,
  oneOf,
  record,
  sendOnlyEnum,
  text,
  wireEnum,
  type EnumValue,
  type RecordOf,
} from './codec';

export const ItemStatus = wireEnum('ItemStatus', { ready: 'ready', draft: 'draft', idea: 'idea' });
export type ItemStatus = EnumValue<typeof ItemStatus>;

export const ItemShelf = wireEnum('ItemShelf', { vitrin: 'vitrin', libraryValue: 'library' });
export type ItemShelf = EnumValue<typeof ItemShelf>;

export const ItemBaseShelf = wireEnum('ItemBaseShelf', {
  vitrin: 'vitrin',
  libraryValue: 'library',
});
export type ItemBaseShelf = EnumValue<typeof ItemBaseShelf>;

export const ItemSlotKind = wireEnum('ItemSlotKind', { feed: 'feed', story: 'story' });
export type ItemSlotKind = EnumValue<typeof ItemSlotKind>;

export const ItemType = wireEnum('ItemType', { post: 'post', reel: 'reel', story: 'story' });
export type ItemType = EnumValue<typeof ItemType>;

export const ItemVariant = wireEnum('ItemVariant', {
  question: 'question',
  answer: 'answer',
  intro: 'intro',
  photo: 'photo',
  reel: 'reel',
  statement: 'statement',
  tip: 'tip',
  memorial: 'memorial',
});
export type ItemVariant = EnumValue<typeof ItemVariant>;

export const ItemOrigin = wireEnum('ItemOrigin', {
  generated: 'generated',
  added: 'added',
  canva: 'canva',
  version: 'version',
});
export type ItemOrigin = EnumValue<typeof ItemOrigin>;

export const VisualLook = wireEnum('VisualLook', {
  orig: 'orig',
  natural: 'natural',
  warm: 'warm',
  cool: 'cool',
  vivid: 'vivid',
  soft: 'soft',
  contrast: 'contrast',
  mono: 'mono',
  brand: 'brand',
});
export type VisualLook = EnumValue<typeof VisualLook>;

export const VisualTrend = wireEnum('VisualTrend', {
  none: 'none',
  retro: 'retro',
  oldmoney: 'oldmoney',
  y2k: 'y2k',
  vintage: 'vintage',
  film: 'film',
  moody: 'moody',
  pastel: 'pastel',
  noir: 'noir',
});
export type VisualTrend = EnumValue<typeof VisualTrend>;

export const VisualTexture = wireEnum('VisualTexture', {
  none: 'none',
  grain: 'grain',
  paper: 'paper',
  linen: 'linen',
  canvas: 'canvas',
  matte: 'matte',
  satin: 'satin',
  velvet: 'velvet',
});
export type VisualTexture = EnumValue<typeof VisualTexture>;

export const IdeaVersionType = wireEnum('IdeaVersionType', {
  post: 'post',
  reel: 'reel',
  story: 'story',
});
export type IdeaVersionType = EnumValue<typeof IdeaVersionType>;

export const ApproveBodyVia = sendOnlyEnum('ApproveBodyVia', {
  todayCard: 'today_card',
  daylist: 'daylist',
  detail: 'detail',
});
export type ApproveBodyVia = EnumValue<typeof ApproveBodyVia>;

export const Visual = record('Visual', {
  look: oneOf(VisualLook),
  strength: int,
  bright: int,
  contrast: int,
  highlights: int,
  shadows: int,
  warmth: int,
  saturation: int,
  hue: int,
  vignette: int,
  edge: int,
  trend: oneOf(VisualTrend),
  texture: oneOf(VisualTexture),
  texLevel: nullable(int),
});
export type Visual = RecordOf<typeof Visual>;

export const Item = record('Item', {
  id: text,
  ideaId: text,
  origin: oneOf(ItemOrigin),
  sourceKey: nullable(text),
  designRef: nullable(text),
  templateKey: nullable(text),
  variant: oneOf(ItemVariant),
  formatKey: text,
  type: oneOf(ItemType),
  platformId: text,
  slotKind: oneOf(ItemSlotKind),
  status: oneOf(ItemStatus),
  baseShelf: oneOf(ItemBaseShelf),
  shelf: oneOf(ItemShelf),
  inLibrary: bool,
  unplanned: bool,
  onPlan: bool,
  done: bool,
  special: bool,
  date: nullable(text),
  time: nullable(text),
  approvedAt: nullable(text),
  approvedBy: nullable(text),
  removedAt: nullable(text),
  title: text,
  kicker: nullable(text),
  sub: nullable(text),
  caption: text,
  alt: nullable(text),
  firstComment: nullable(text),
  location: bool,
  trial: bool,
  facebook: bool,
  hideLikes: bool,
  commentsOff: bool,
  shareToFeed: bool,
  specialDayId: nullable(int),
  pageCount: nullable(int),
  samplePages: nullable(anyJson),
  photoPath: nullable(text),
  clipPath: nullable(text),
  mediaAssetId: nullable(text),
  createdAt: text,
  updatedAt: text,
  tags: listOf(text),
  collaborators: listOf(text),
  visual: nullable(nested(Visual)),
});
export type Item = RecordOf<typeof Item>;

export const ItemPage = record('ItemPage', {
  data: listOf(nested(Item)),
  nextCursor: nullable(text),
});
export type ItemPage = RecordOf<typeof ItemPage>;

export const IdeaVersion = record('IdeaVersion', {
  itemId: text,
  ideaId: text,
  type: oneOf(IdeaVersionType),
  formatKey: text,
});
export type IdeaVersion = RecordOf<typeof IdeaVersion>;

export const ItemDetail = record('ItemDetail', {
  item: nested(Item),
  versions: listOf(nested(IdeaVersion)),
});
export type ItemDetail = RecordOf<typeof ItemDetail>;

export const ItemResult = record('ItemResult', { item: nested(Item) });
export type ItemResult = RecordOf<typeof ItemResult>;

export const EventResult = record('EventResult', { eventId: int, item: nested(Item) });
export type EventResult = RecordOf<typeof EventResult>;

export const ApproveBody = body('ApproveBody', {
  date: nullable(text),
  time: nullable(text),
  via: oneOf(ApproveBodyVia),
  until: nullable(text),
});
export type ApproveBody = RecordOf<typeof ApproveBody>;

export const UndoBody = body('UndoBody', { undoOf: nullable(int) });
export type UndoBody = RecordOf<typeof UndoBody>;
