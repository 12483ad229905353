/** A business set up just now: its workspace, an empty brand and a starter showcase. */
import { WorkspaceBusinessRole, type Item } from '../../../src/data/contract/models';
import type { TurkeyClock } from '../context';
import type { ItemMaker } from '../plan/item_maker';
import { memorialTemplates, specialTemplates, templates, type TemplateRow } from './showcase';
import { Placer, type SpaceSeed } from './space';

function starterRows(name: string): TemplateRow[] {
  return [
    {
      key: 'intro',
      title: `Tanışalım: ${name}`,
      caption: `${name} olarak sizi yakından tanımak istiyoruz. Biz kimiz, ne yapıyoruz?`,
      type: 'post',
      variant: 'photo',
      offsets: [0, 7],
      titles: [`Tanışalım: ${name}`, `${name} ekibiyle tanışın`],
      versions: ['fb_post'],
    },
    {
      key: 'behind',
      title: 'Perde arkası',
      caption: 'Sizin görmediğiniz kısım: bir günümüz nasıl geçiyor?',
      type: 'reel',
      variant: 'reel',
      offsets: [1, 8],
      titles: ['Perde arkası', 'Perde arkası: hazırlık'],
    },
    {
      key: 'morning',
      title: 'Güne birlikte başlayalım',
      caption: 'Bugün de kapımız açık. Uğramayı unutmayın!',
      type: 'story',
      variant: 'photo',
      offsets: [2, 5, 9],
      titles: ['Güne birlikte başlayalım', 'Kapımız bugün de açık', 'Bugün sizi bekliyoruz'],
      versions: ['fb_story'],
    },
    {
      key: 'which',
      title: 'Sizce hangisi?',
      caption: 'İki seçenek, bir karar. Yorumlarda buluşalım.',
      type: 'post',
      variant: 'question',
      offsets: [],
    },
    {
      key: 'tip',
      title: 'Haftanın ipucu',
      caption: 'Üç adımda işinize yarayacak küçük bir öneri.',
      type: 'post',
      variant: 'tip',
      offsets: [3, 10],
      titles: ['Haftanın ipucu', 'Bir ipucu daha'],
      pageCount: 3,
      versions: ['ig_story'],
    },
    {
      key: 'why-us',
      title: 'Neden biz?',
      caption: `${name} olarak işimizi nasıl yaptığımızı anlatıyoruz.`,
      type: 'post',
      variant: 'photo',
      offsets: [4, 11],
      titles: ['Neden biz?', 'Bizi farklı kılan ne?'],
    },
    {
      key: 'faq',
      title: 'Sık sorulan sorular',
      caption: 'En çok sorulanları tek yerde yanıtladık.',
      type: 'post',
      variant: 'answer',
      offsets: [],
    },
    {
      key: 'photo',
      title: 'Günün karesi',
      caption: 'Bugünden bir kare.',
      type: 'post',
      variant: 'photo',
      offsets: [6, 12],
      titles: ['Günün karesi', 'Bu haftanın karesi'],
      versions: ['fb_post'],
    },
  ];
}

/** Recurring, special-day and memorial templates for a business of any sector. */
export function starterShowcase(p: Placer, name: string): Item[] {
  return [
    ...templates(p, starterRows(name)),
    ...specialTemplates(p, name),
    ...memorialTemplates(p),
  ];
}

export function starterSpace(
  maker: ItemMaker,
  clock: TurkeyClock,
  id: string,
  name: string,
  sectorId: string,
): SpaceSeed {
  const p = new Placer(maker, clock, sectorId);
  const now = clock.stamp();
  return {
    workspace: Object.freeze({
      id,
      name,
      sectorId,
      subSectorId: null,
      businessRole: WorkspaceBusinessRole.owner,
      websiteUrl: null,
      planStartDate: p.today,
      onboardingStep: 6,
      onboardingCompletedAt: now,
      revision: 1,
      updatedAt: now,
      audiences: Object.freeze([]),
      values: Object.freeze([]),
      deletionPending: false,
    }),
    // Nothing of the brand is known yet; previews fall back to the app's accent colour.
    brand: emptyBrand(id, name, sectorId),
    items: starterShowcase(p, name),
    lockedDays: [],
  };
}

/** A brand of which nothing is known yet. */
export function emptyBrand(id: string, name: string, sectorId: string): SpaceSeed['brand'] {
  return Object.freeze({
    workspaceId: id,
    name,
    sectorId,
    subSectorId: null,
    revision: 1,
    voice: null,
    identity: null,
    kit: null,
    website: null,
    assets: Object.freeze([]),
  });
}
