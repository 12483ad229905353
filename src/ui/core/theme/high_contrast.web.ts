import type { FlagProbe } from './platform_flag';

const QUERIES = ['(prefers-contrast: more)', '(forced-colors: active)'];

function lists(): MediaQueryList[] {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return [];
  return QUERIES.map((q) => window.matchMedia(q));
}

/** The browser's contrast preference, or forced colours. */
export const highContrastProbe: FlagProbe = {
  read: () => Promise.resolve(lists().some((l) => l.matches)),
  listen(onValue) {
    const all = lists();
    const onChange = () => onValue(all.some((l) => l.matches));
    for (const l of all) l.addEventListener('change', onChange);
    return () => {
      for (const l of all) l.removeEventListener('change', onChange);
    };
  },
};
