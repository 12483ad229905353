/*
 * Pins the exact words and the kind of action that a channel's row shows for each sort of card,
 * and the descriptions that change with the plan. The first table hands cards straight to
 * channelAction; the second feeds item counts through phrases into a channel's description. No
 * screen is rendered, and the plan is an object with a planned method alone.
 */
import {
  ConnectionCardAvailability,
  ConnectionCardProvider,
  ItemType,
  type ConnectionCard,
} from '@/data/contract/models';
import { aCard, anItem } from '@/test_support/plan_fixtures';
import { CHANNELS, channelAction, phrases } from './channels';

/**
 * The override comes after the spread, so the availability given here wins over the fixture's.
 */
const card = (connectionId: string | null, availability: ConnectionCardAvailability) => ({
  ...aCard(ConnectionCardProvider.facebook, connectionId),
  availability,
});

describe('channelAction', () => {
  const { available, soon, review } = ConnectionCardAvailability;
  // The connected row pairs a connection with review, so it fails if availability is checked
  // before the connection.
  it.each<[string, ConnectionCard | null, ReturnType<typeof channelAction>]>([
    ['no card', null, { kind: 'label', label: 'Yakında' }],
    ['a card not yet open', card(null, soon), { kind: 'label', label: 'Yakında' }],
    ['a card under review', card(null, review), { kind: 'label', label: 'İnceleme aşamasında' }],
    [
      'an available card',
      card(null, available),
      { kind: 'connect', label: 'Bağla', accessibilityLabel: 'Bağla: Facebook sayfası' },
    ],
    [
      'a connected card, whatever its availability',
      card('con-1', review),
      {
        kind: 'manage',
        label: 'Bağlı',
        accessibilityLabel: 'Bağlı: Facebook sayfası, bağlantıyı yönet',
      },
    ],
  ])('%s', (_name, given, action) => {
    expect(channelAction(given, 'Facebook sayfası')).toEqual(action);
  });
});

describe('channel descriptions', () => {
  // phrases reads only planned, so that is enough of a plan; (1, 1) gives one post and one Reels,
  // and pinterest then counts the post.
  const plannedOf = (posts: number, reels: number) => ({
    planned: (type: ItemType) =>
      Array.from({ length: type === ItemType.post ? posts : reels }, (_, i) =>
        anItem({ id: `${type}-${i}`, type }),
      ),
  });
  const described = (id: string, posts: number, reels: number) =>
    CHANNELS.find((c) => c.id === id)!.description(phrases(plannedOf(posts, reels)));

  it.each([
    ['facebook', 0, 0, 'Postlar sayfanızda; post planlandığında'],
    ['facebook', 3, 0, 'Postlar sayfanızda; planınızdan 3 post'],
    ['youtube', 2, 0, "Reels'leriniz Shorts olarak; Reels planlandığında"],
    ['tiktok', 0, 4, "Reels'leriniz taslak olarak; planınızdan 4 Reels"],
    ['pinterest', 1, 1, 'Post görselleriniz pin olarak; planınızdan 1 post'],
  ])('%s with %i posts and %i reels: "%s"', (id, posts, reels, words) => {
    expect(described(id, posts, reels)).toBe(words);
  });
});
