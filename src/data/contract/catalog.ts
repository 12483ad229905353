/** The service's catalog (platforms, formats, special days, posting times, locked days) and channel connections. */
import {
  bool,
  body,
  int,
  listOf,
  nested,
  nullable,
  oneOf,
  record,
  sendOnlyEnum,
  text,
  wireEnum,
  type EnumValue,
  type RecordOf,
} from './codec';
import { appSettings } from '@/config';

export const ContentFormatContentType = wireEnum('ContentFormatContentType', {
  post: 'post',
  reel: 'reel',
  story: 'story',
});
export type ContentFormatContentType = EnumValue<typeof ContentFormatContentType>;

export const ContentFormatAspect = wireEnum('ContentFormatAspect', {
  v45: '4 / 5',
  v916: '9 / 16',
  v169: '16 / 9',
  v23: '2 / 3',
  v11: '1 / 1',
});
export type ContentFormatAspect = EnumValue<typeof ContentFormatAspect>;

export const ContentFormatPublishMode = wireEnum('ContentFormatPublishMode', {
  auto: 'auto',
  partValue: 'part',
  app: 'app',
  paid: 'paid',
});
export type ContentFormatPublishMode = EnumValue<typeof ContentFormatPublishMode>;

export const SpecialDayKind = wireEnum('SpecialDayKind', {
  national: 'national',
  religious: 'religious',
  remembrance: 'remembrance',
  commercial: 'commercial',
  awareness: 'awareness',
  sector: 'sector',
});
export type SpecialDayKind = EnumValue<typeof SpecialDayKind>;

export const SpecialDayTone = wireEnum('SpecialDayTone', {
  celebrate: 'celebrate',
  respectfulNoSales: 'respectful-no-sales',
  promoFriendly: 'promo-friendly',
  informative: 'informative',
});
export type SpecialDayTone = EnumValue<typeof SpecialDayTone>;

export const SectorTimesConfidence = wireEnum('SectorTimesConfidence', {
  orta: 'orta',
  dusuk: 'düşük',
});
export type SectorTimesConfidence = EnumValue<typeof SectorTimesConfidence>;

export const TimeWindowDayKind = wireEnum('TimeWindowDayKind', {
  weekday: 'weekday',
  weekend: 'weekend',
});
export type TimeWindowDayKind = EnumValue<typeof TimeWindowDayKind>;

export const TimeWindowBest = wireEnum('TimeWindowBest', {
  post: 'post',
  reel: 'reel',
  story: 'story',
  any: 'any',
});
export type TimeWindowBest = EnumValue<typeof TimeWindowBest>;

export const ConnectionCardProvider = wireEnum('ConnectionCardProvider', {
  instagram: 'instagram',
  facebook: 'facebook',
  whatsapp: 'whatsapp',
  canva: 'canva',
});
export type ConnectionCardProvider = EnumValue<typeof ConnectionCardProvider>;

export const ConnectionCardAvailability = wireEnum('ConnectionCardAvailability', {
  available: 'available',
  review: 'review',
  soon: 'soon',
});
export type ConnectionCardAvailability = EnumValue<typeof ConnectionCardAvailability>;

export const ConnectionCardStatus = wireEnum('ConnectionCardStatus', {
  active: 'active',
  needsReauth: 'needs_reauth',
});
export type ConnectionCardStatus = EnumValue<typeof ConnectionCardStatus>;

/** The phone app's client identifier is a build setting, read when the body is written. */
export const AuthorizeBodyClient = sendOnlyEnum('AuthorizeBodyClient', {
  mobile: () => appSettings().clientId,
});
export type AuthorizeBodyClient = EnumValue<typeof AuthorizeBodyClient>;

export const ContentFormat = record('ContentFormat', {
  key: text,
  platformId: text,
  label: text,
  contentType: oneOf(ContentFormatContentType),
  aspect: oneOf(ContentFormatAspect),
  publishMode: oneOf(ContentFormatPublishMode),
  unit: nullable(text),
  convertsTo: listOf(text),
});
export type ContentFormat = RecordOf<typeof ContentFormat>;

export const Platform = record('Platform', {
  id: text,
  name: text,
  live: bool,
  formats: listOf(nested(ContentFormat)),
});
export type Platform = RecordOf<typeof Platform>;

export const PlatformList = record('PlatformList', { data: listOf(nested(Platform)) });
export type PlatformList = RecordOf<typeof PlatformList>;

export const SpecialDay = record('SpecialDay', {
  id: int,
  startDate: text,
  endDate: text,
  name: text,
  short: text,
  kind: oneOf(SpecialDayKind),
  tone: oneOf(SpecialDayTone),
  holiday: bool,
  halfFirst: bool,
  allSectors: bool,
  idea: text,
  sourceUrl: text,
  sectorIds: listOf(text),
});
export type SpecialDay = RecordOf<typeof SpecialDay>;

export const SpecialDayList = record('SpecialDayList', { data: listOf(nested(SpecialDay)) });
export type SpecialDayList = RecordOf<typeof SpecialDayList>;

export const TimeWindow = record('TimeWindow', {
  dayKind: oneOf(TimeWindowDayKind),
  from: text,
  to: text,
  best: oneOf(TimeWindowBest),
});
export type TimeWindow = RecordOf<typeof TimeWindow>;

export const SectorTimes = record('SectorTimes', {
  sectorId: text,
  basis: text,
  confidence: oneOf(SectorTimesConfidence),
  windows: listOf(nested(TimeWindow)),
});
export type SectorTimes = RecordOf<typeof SectorTimes>;

export const LockedDayList = record('LockedDayList', { data: listOf(text) });
export type LockedDayList = RecordOf<typeof LockedDayList>;

export const ConnectionCard = record('ConnectionCard', {
  provider: oneOf(ConnectionCardProvider),
  availability: oneOf(ConnectionCardAvailability),
  connectionId: nullable(text),
  account: nullable(text),
  status: nullable(oneOf(ConnectionCardStatus)),
  connectedAt: nullable(text),
});
export type ConnectionCard = RecordOf<typeof ConnectionCard>;

export const ConnectionCardList = record('ConnectionCardList', {
  data: listOf(nested(ConnectionCard)),
});
export type ConnectionCardList = RecordOf<typeof ConnectionCardList>;

export const PickOption = record('PickOption', { id: text, label: text });
export type PickOption = RecordOf<typeof PickOption>;

export const PickOptionList = record('PickOptionList', { options: listOf(nested(PickOption)) });
export type PickOptionList = RecordOf<typeof PickOptionList>;

export const AuthorizeResult = record('AuthorizeResult', { authorizeUrl: text });
export type AuthorizeResult = RecordOf<typeof AuthorizeResult>;

export const AuthorizeBody = body('AuthorizeBody', { client: oneOf(AuthorizeBodyClient) });
export type AuthorizeBody = RecordOf<typeof AuthorizeBody>;

export const ConnectBody = body('ConnectBody', { optionId: text });
export type ConnectBody = RecordOf<typeof ConnectBody>;
