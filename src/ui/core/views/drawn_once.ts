import { useEffect, useState } from 'react';

import { afterPaint } from '@/core/after_paint';

/** False until the screen has been painted once with the view that asks, true from then on. */
export function useDrawnOnce(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (drawn) return;
    let mounted = true;
    afterPaint(() => {
      if (mounted) setDrawn(true);
    });
    return () => {
      mounted = false;
    };
  }, [drawn]);
  return drawn;
}
