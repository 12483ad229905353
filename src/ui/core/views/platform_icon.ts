import type { IconName } from './buttons';

const PLATFORM_ICONS: ReadonlyMap<string, IconName> = new Map<string, IconName>([
  ['instagram', 'account-circle-outline'],
  ['facebook', 'flag-outline'],
  ['whatsapp', 'chat-outline'],
  ['threads', 'at'],
  ['tiktok', 'music-note-outline'],
  ['youtube', 'play-outline'],
  ['pinterest', 'pin-outline'],
  ['linkedin', 'briefcase-outline'],
  ['canva', 'palette-outline'],
]);

/** The icon (a AppIcon name) of a platform id; a globe for any other. */
export function platformIcon(platformId: string): IconName {
  return PLATFORM_ICONS.get(platformId) ?? 'web';
}
