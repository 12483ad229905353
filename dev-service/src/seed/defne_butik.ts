/** The agency's client: Defne Butik, a clothing boutique in Moda, İstanbul, run by Dalga Ajans. */
import {
  BrandIdentitySource,
  BrandKitAccepted,
  BrandKitCandidate,
  BrandKitFinish,
  BrandKitFont,
  BrandKitRadius,
  BrandKitSpace,
  WorkspaceBusinessRole,
  type Item,
} from '../../../src/data/contract/models';
import type { TurkeyClock } from '../context';
import type { ItemMaker } from '../plan/item_maker';
import { Placer, type SpaceSeed } from './space';
import { starterShowcase } from './starter';

export const DEFNE_BUTIK_ID = 'ws_defnebutik';
const NAME = 'Defne Butik';
const AGENT = 'Deniz Arslan';
const TAGS = ['#moda', '#kadıköy', '#defnebutik'];

function own(p: Placer): Item[] {
  const base = { createdAt: p.ago(12), tags: TAGS } as const;
  return [
    p.planned(
      -5,
      {
        ...base,
        title: 'Yeni sezon vitrini',
        caption: 'Keten ve pamuk: yeni sezon vitrinimiz hazır.',
        type: 'post',
        variant: 'photo',
      },
      AGENT,
    ),
    p.planned(
      -2,
      {
        ...base,
        title: 'Kombin önerisi: hafta sonu',
        caption: 'Rahat ama şık: hafta sonu için üç kombin.',
        type: 'reel',
        variant: 'reel',
      },
      AGENT,
    ),
    p.planned(
      0,
      {
        ...base,
        title: 'Bugün mağazada',
        caption: 'Yeni gelenleri ilk siz görün.',
        type: 'story',
        variant: 'photo',
      },
      AGENT,
    ),
    p.planned(2, {
      ...base,
      title: 'Ofisten akşama tek parça',
      caption: 'Bir elbise, iki görünüm.',
      type: 'reel',
      variant: 'reel',
    }),
    p.planned(
      5,
      {
        ...base,
        title: 'Keten koleksiyonu geldi',
        caption: 'Doğal keten, sınırlı sayıda.',
        type: 'post',
        variant: 'statement',
      },
      AGENT,
    ),
    p.maker.make({
      ...base,
      shelf: 'library',
      title: 'Beden rehberi',
      caption: 'Doğru bedeni seçmek için kısa bir rehber.',
      type: 'post',
      variant: 'tip',
      pageCount: 4,
    }),
    p.maker.make({
      ...base,
      shelf: 'library',
      title: 'Müşterilerimizden kombinler',
      caption: 'Sizden gelen kombinleri paylaşıyoruz.',
      type: 'post',
      variant: 'photo',
      status: 'draft',
    }),
    p.maker.make({
      ...base,
      shelf: 'library',
      title: 'Efsane Cuma hazırlığı',
      caption: 'Bu yıl Efsane Cuma’da neler olacak?',
      type: 'post',
      variant: 'statement',
      status: 'idea',
    }),
  ];
}

export function defneButik(maker: ItemMaker, clock: TurkeyClock): SpaceSeed {
  const p = new Placer(maker, clock, 'retail');
  return {
    workspace: Object.freeze({
      id: DEFNE_BUTIK_ID,
      name: NAME,
      sectorId: 'retail',
      subSectorId: 'clothing',
      businessRole: WorkspaceBusinessRole.agency,
      websiteUrl: 'https://defnebutik.com.tr',
      planStartDate: p.day(-20),
      onboardingStep: 6,
      onboardingCompletedAt: p.ago(20),
      revision: 3,
      updatedAt: p.ago(5),
      audiences: Object.freeze(['Genç profesyoneller', 'Moda’da yaşayanlar', 'Hediye arayanlar']),
      values: Object.freeze(['Doğal kumaş', 'Yerel tasarım', 'Zamansız parçalar']),
      deletionPending: false,
    }),
    brand: Object.freeze({
      workspaceId: DEFNE_BUTIK_ID,
      name: NAME,
      sectorId: 'retail',
      subSectorId: 'clothing',
      revision: 3,
      voice: null,
      identity: Object.freeze({
        source: BrandIdentitySource.generated,
        primary: '#2F5D50',
        secondary: '#EAD7C3',
        paletteVersion: 1,
        logoLayout: 'inline',
        logoFont: null,
        logoSymbol: null,
        logoAsset: null,
        reading: null,
      }),
      kit: Object.freeze({
        seed: '#2F5D50',
        candidate: BrandKitCandidate.sector,
        finish: BrandKitFinish.vivid,
        radius: BrandKitRadius.round,
        space: BrandKitSpace.airy,
        font: BrandKitFont.elegant,
        cornerPx: 20,
        studioState: null,
        studioDraft: null,
        settledSeed: null,
        settledSecondary: null,
        settledDark: null,
        settledLight: null,
        settledMiddle: null,
        headingFamily: null,
        bodyFamily: null,
        engineVersion: 'kit-2.4',
        accepted: BrandKitAccepted.skipped,
        settledAt: null,
        updatedAt: p.ago(19),
      }),
      website: null,
      assets: Object.freeze([]),
    }),
    items: [...own(p), ...starterShowcase(p, NAME)],
    lockedDays: [],
  };
}
