/** The pages of the service's web app that the app opens, by path. */
export const WebPage = Object.freeze({
  onboarding: '/onboarding',
  guide: '/rehber',
  channelsFilm: '/sosyal?film=1',
  terms: '/kosullar',
  privacy: '/gizlilik',
  deletion: '/veri-silme',
  studio: (itemId: string) => `/studyo/${itemId}`,
  render: (itemId: string) => `/render/${itemId}`,
} as const);
