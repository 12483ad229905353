import { useCallback, useRef, useSyncExternalStore } from 'react';

import type { Observable } from '@/core/observable';

/**
 * Re-renders the calling view after every notification of `obj`.
 * The snapshot is a change counter, so getters are read afresh on each render.
 */
export function useObservable<T extends Observable>(obj: T): T {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      obj.addListener(() => {
        version.current += 1;
        onChange();
      }),
    [obj],
  );
  useSyncExternalStore(
    subscribe,
    () => version.current,
    () => version.current,
  );
  return obj;
}
