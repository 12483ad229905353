import { useEffect, useState } from 'react';

import type { ViewContext } from './detail_actions';

class MountFlag implements ViewContext {
  private _mounted = true;

  get mounted(): boolean {
    return this._mounted;
  }

  set(mounted: boolean): void {
    this._mounted = mounted;
  }
}

/** A context for `DetailActions` that tells whether the calling view is still on screen. */
export function useViewContext(): ViewContext {
  const [flag] = useState(() => new MountFlag());
  useEffect(() => {
    flag.set(true);
    return () => flag.set(false);
  }, [flag]);
  return flag;
}
