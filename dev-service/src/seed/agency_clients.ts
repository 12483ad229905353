/**
 * The agency's other clients: Nefes Pilates, a studio in Karşıyaka run with its owner, and
 * Mavi Diş Kliniği, signed up but not set up yet.
 */
import { WorkspaceBusinessRole, type Item } from '../../../src/data/contract/models';
import type { TurkeyClock } from '../context';
import type { ItemMaker } from '../plan/item_maker';
import { Placer, type SpaceSeed } from './space';
import { emptyBrand, starterShowcase } from './starter';

export const NEFES_PILATES_ID = 'ws_nefespilates';
export const MAVI_DIS_ID = 'ws_mavidis';
const AGENT = 'Deniz Arslan';

function pilatesPlan(p: Placer): Item[] {
  const base = { createdAt: p.ago(8), tags: ['#pilates', '#karşıyaka', '#nefespilates'] } as const;
  return [
    p.planned(
      -3,
      {
        ...base,
        title: 'Reformer ile ilk ders',
        caption: 'İlk dersinizde neler olur? Adım adım anlattık.',
        type: 'post',
        variant: 'tip',
      },
      AGENT,
    ),
    p.planned(0, {
      ...base,
      title: 'Sabah grubu: 3 kişilik yer kaldı',
      caption: 'Yarın 08:00 sabah grubunda son üç yer.',
      type: 'story',
      variant: 'photo',
    }),
    p.planned(1, {
      ...base,
      title: 'Nefes egzersizi: 60 saniye',
      caption: 'Masa başında bir dakikalık nefes molası.',
      type: 'reel',
      variant: 'reel',
    }),
    p.planned(
      3,
      {
        ...base,
        title: 'Eğitmenimiz Zeynep ile tanışın',
        caption: 'On yıllık deneyim, sınırsız sabır: Zeynep Hoca.',
        type: 'post',
        variant: 'intro',
      },
      AGENT,
    ),
  ];
}

export function nefesPilates(maker: ItemMaker, clock: TurkeyClock): SpaceSeed {
  const name = 'Nefes Pilates';
  const p = new Placer(maker, clock, 'fitness');
  return {
    workspace: Object.freeze({
      id: NEFES_PILATES_ID,
      name,
      sectorId: 'fitness',
      subSectorId: null,
      businessRole: WorkspaceBusinessRole.agency,
      websiteUrl: null,
      planStartDate: p.day(-10),
      onboardingStep: 6,
      onboardingCompletedAt: p.ago(10),
      revision: 2,
      updatedAt: p.ago(3),
      audiences: Object.freeze(['Masa başı çalışanlar', 'Yeni başlayanlar']),
      values: Object.freeze(['Küçük gruplar', 'Doğru duruş']),
      deletionPending: false,
    }),
    brand: emptyBrand(NEFES_PILATES_ID, name, 'fitness'),
    items: [...pilatesPlan(p), ...starterShowcase(p, name)],
    lockedDays: [],
  };
}

/** Signed up by the agency, its set-up not finished: no plan start, no completion time. */
export function maviDis(maker: ItemMaker, clock: TurkeyClock): SpaceSeed {
  const name = 'Mavi Diş Kliniği';
  const p = new Placer(maker, clock, 'clinic');
  return {
    workspace: Object.freeze({
      id: MAVI_DIS_ID,
      name,
      sectorId: 'clinic',
      subSectorId: null,
      businessRole: WorkspaceBusinessRole.agency,
      websiteUrl: null,
      planStartDate: null,
      onboardingStep: 2,
      onboardingCompletedAt: null,
      revision: 1,
      updatedAt: p.ago(1),
      audiences: Object.freeze([]),
      values: Object.freeze([]),
      deletionPending: false,
    }),
    brand: emptyBrand(MAVI_DIS_ID, name, 'clinic'),
    items: [],
    lockedDays: [],
  };
}
