/** Small records of the plan for tests and benchmarks: plain values, overridden per case. */
import {
  ConnectionCardAvailability,
  ConnectionCardProvider,
  ContentFormatAspect,
  ContentFormatContentType,
  ContentFormatPublishMode,
  ItemBaseShelf,
  ItemOrigin,
  ItemShelf,
  ItemSlotKind,
  ItemStatus,
  ItemType,
  ItemVariant,
  SectorTimesConfidence,
  SpecialDayKind,
  SpecialDayTone,
  TimeWindowBest,
  TimeWindowDayKind,
  WorkspaceBusinessRole,
  type BrandBundle,
  type ConnectionCard,
  type ContentFormat,
  type Item,
  type Platform,
  type SectorTimes,
  type SpecialDay,
  type Workspace,
} from '@/data/contract/models';
import type { PlanSnapshot } from '@/data/repositories/plan_cache';

// Frozen, so that every item spread from it shares one hidden class, as decoded records do.
const BASE_ITEM: Item = Object.freeze({
  id: '',
  ideaId: 'idea',
  origin: ItemOrigin.generated,
  sourceKey: null,
  designRef: null,
  templateKey: null,
  variant: ItemVariant.tip,
  formatKey: 'ig-post',
  type: ItemType.post,
  platformId: 'instagram',
  slotKind: ItemSlotKind.feed,
  status: ItemStatus.ready,
  baseShelf: ItemBaseShelf.vitrin,
  shelf: ItemShelf.vitrin,
  inLibrary: false,
  unplanned: false,
  onPlan: false,
  done: false,
  special: false,
  date: null,
  time: null,
  approvedAt: null,
  approvedBy: null,
  removedAt: null,
  title: 'Başlık',
  kicker: null,
  sub: null,
  caption: '',
  alt: null,
  firstComment: null,
  location: false,
  trial: false,
  facebook: false,
  hideLikes: false,
  commentsOff: false,
  shareToFeed: false,
  specialDayId: null,
  pageCount: null,
  samplePages: null,
  photoPath: null,
  clipPath: null,
  mediaAssetId: null,
  createdAt: '2026-01-01T00:00:00Z',
  updatedAt: '2026-01-01T00:00:00Z',
  tags: [],
  collaborators: [],
  visual: null,
});

export function anItem(fields: Partial<Item> & { readonly id: string }): Item {
  return Object.freeze({ ...BASE_ITEM, ...fields });
}

/** An item titled by its id, as a template of the showcase reads. */
export function aTemplate(id: string, fields: Partial<Item> = {}): Item {
  return anItem({ id, title: id, ...fields });
}

/** A draft in the library, titled by its id. */
export function aDraft(id: string, fields: Partial<Item> = {}): Item {
  return aTemplate(id, {
    shelf: ItemShelf.libraryValue,
    baseShelf: ItemBaseShelf.libraryValue,
    inLibrary: true,
    ...fields,
  });
}

export function aSpecialDay(
  fields: Partial<SpecialDay> & { readonly startDate: string },
): SpecialDay {
  return Object.freeze({
    id: 1,
    endDate: fields.startDate,
    name: 'Özel gün',
    short: 'Özel',
    kind: SpecialDayKind.national,
    tone: SpecialDayTone.celebrate,
    holiday: false,
    halfFirst: false,
    allSectors: true,
    idea: '',
    sourceUrl: '',
    sectorIds: [],
    ...fields,
  });
}

export function aFormat(fields: Partial<ContentFormat> & { readonly key: string }): ContentFormat {
  return Object.freeze({
    platformId: 'instagram',
    label: 'Gönderi',
    contentType: ContentFormatContentType.post,
    aspect: ContentFormatAspect.v45,
    publishMode: ContentFormatPublishMode.auto,
    unit: null,
    convertsTo: [],
    ...fields,
  });
}

export function aPlatform(fields: Partial<Platform> & { readonly id: string }): Platform {
  return Object.freeze({ name: 'Instagram', live: true, formats: [], ...fields });
}

/** Instagram with a format the service publishes ("ig-post") and one shared in its app ("ig-music"). */
export function anInstagramWithAppFormat(): Platform {
  return aPlatform({
    id: 'instagram',
    formats: [
      aFormat({ key: 'ig-post' }),
      aFormat({ key: 'ig-music', publishMode: ContentFormatPublishMode.app }),
    ],
  });
}

type WindowRow = readonly [
  dayKind: TimeWindowDayKind,
  from: string,
  to: string,
  best: TimeWindowBest,
];

export function someTimes(rows: readonly WindowRow[], sectorId = 'cafe'): SectorTimes {
  return Object.freeze({
    sectorId,
    basis: '',
    confidence: SectorTimesConfidence.orta,
    windows: rows.map(([dayKind, from, to, best]) => Object.freeze({ dayKind, from, to, best })),
  });
}

export function aCard(
  provider: ConnectionCardProvider,
  connectionId: string | null,
): ConnectionCard {
  return Object.freeze({
    provider,
    availability: ConnectionCardAvailability.available,
    connectionId,
    account: connectionId === null ? null : 'hesap',
    status: null,
    connectedAt: null,
  });
}

export function aWorkspace(fields: Partial<Workspace> = {}): Workspace {
  return Object.freeze({
    id: 'ws-1',
    name: 'Kahve Evi',
    sectorId: 'cafe',
    subSectorId: null,
    businessRole: WorkspaceBusinessRole.owner,
    websiteUrl: null,
    planStartDate: '2026-01-01',
    onboardingStep: 9,
    onboardingCompletedAt: '2026-01-01T00:00:00Z',
    revision: 1,
    updatedAt: '2026-01-01T00:00:00Z',
    audiences: [],
    values: [],
    deletionPending: false,
    ...fields,
  });
}

export function aBrand(workspaceId = 'ws-1'): BrandBundle {
  return Object.freeze({
    workspaceId,
    name: 'Kahve Evi',
    sectorId: 'cafe',
    subSectorId: null,
    revision: 1,
    voice: null,
    identity: null,
    kit: null,
    website: null,
    assets: [],
  });
}

/** A kept plan of a workspace with nothing in it but the given fields. */
export function aSnapshot(fields: Partial<PlanSnapshot> = {}): PlanSnapshot {
  return {
    workspace: aWorkspace(),
    plan: [],
    library: [],
    vitrin: [],
    sosyal: [],
    lockedDays: [],
    cards: [],
    brand: null,
    times: null,
    specialDays: [],
    platforms: [],
    ...fields,
  };
}
