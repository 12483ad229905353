/** The other channels of the channels tab: their words and the action each card allows. */
import { ConnectionCardAvailability, ItemType, type ConnectionCard } from '@/data/contract/models';
import { cardState } from '@/ui/core/card_state';
import type { PlanViewModel } from '@/ui/core/plan_view_model';

export interface Channel {
  /**
   * The same string looks up the card, the provider info and the icon on the screen, and is the
   * row's key there, so it must be unique.
   */
  readonly id: string;
  readonly name: string;
  readonly description: (phrases: Phrases) => string;
  /**
   * When false, the screen passes no card to channelAction, so the row says Yakında whatever cards
   * the plan holds.
   */
  readonly connectable: boolean;
}

/**
 * Sentence endings that follow the semicolon in a description, worked out once for a plan and
 * shared by the channels that use them.
 */
export interface Phrases {
  readonly posts: string;
  readonly reels: string;
}

export const CHANNELS: readonly Channel[] = [
  {
    id: 'facebook',
    name: 'Facebook sayfası',
    description: (p) => `Postlar sayfanızda; ${p.posts}`,
    connectable: true,
  },
  {
    id: 'whatsapp',
    name: 'WhatsApp Business',
    description: () => 'Müşteri mesajları ve duyurular tek yerde',
    connectable: true,
  },
  {
    id: 'youtube',
    name: 'YouTube Shorts',
    description: (p) => `Reels'leriniz Shorts olarak; ${p.reels}`,
    connectable: false,
  },
  {
    id: 'tiktok',
    name: 'TikTok',
    description: (p) => `Reels'leriniz taslak olarak; ${p.reels}`,
    connectable: false,
  },
  {
    id: 'pinterest',
    name: 'Pinterest',
    description: (p) => `Post görselleriniz pin olarak; ${p.posts}`,
    connectable: false,
  },
  {
    id: 'threads',
    name: 'Threads',
    description: () => 'Kısa metinler ve görseller',
    connectable: false,
  },
  {
    id: 'linkedin',
    name: 'LinkedIn sayfası',
    description: () => 'Kurumsal postlar, işletme sayfanız varsa',
    connectable: false,
  },
];

/**
 * Counts only posts and Reels: two posts, one Reels and a story give "planınızdan 2 post" and
 * "planınızdan 1 Reels", and a zero count switches to the wording without a number.
 */
export function phrases(plan: Pick<PlanViewModel, 'planned'>): Phrases {
  const posts = plan.planned(ItemType.post).length;
  const reels = plan.planned(ItemType.reel).length;
  return {
    posts: posts === 0 ? 'post planlandığında' : `planınızdan ${posts} post`,
    reels: reels === 0 ? 'Reels planlandığında' : `planınızdan ${reels} Reels`,
  };
}

/** What a channel's row offers: a label of its availability, or a button to connect or manage. */
export type ChannelAction =
  | { readonly kind: 'label'; readonly label: string }
  | {
      /**
       * Both kinds are buttons with the same fields; the screen tells them apart only for the
       * look.
       */
      readonly kind: 'connect' | 'manage';
      readonly label: string;
      readonly accessibilityLabel: string;
    };

/**
 * A connection outranks availability: a connected card still under review gives manage, not the
 * review label. Only a card that is neither connected, soon nor in review reaches the connect
 * button at the end.
 */
export function channelAction(card: ConnectionCard | null, name: string): ChannelAction {
  if (card === null) return { kind: 'label', label: 'Yakında' };
  const state = cardState(card, ConnectionCardAvailability.soon);
  if (state.connected) {
    return {
      kind: 'manage',
      label: 'Bağlı',
      accessibilityLabel: `Bağlı: ${name}, bağlantıyı yönet`,
    };
  }
  if (state.availability === ConnectionCardAvailability.soon)
    return { kind: 'label', label: 'Yakında' };
  if (state.availability === ConnectionCardAvailability.review) {
    return { kind: 'label', label: 'İnceleme aşamasında' };
  }
  return { kind: 'connect', label: 'Bağla', accessibilityLabel: `Bağla: ${name}` };
}
