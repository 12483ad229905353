import { useCallback } from 'react';
import type { View } from 'react-native';

import type { LaidOutSize, SizeProps } from './laid_out.native';

type Take = (size: LaidOutSize) => void;

const takers = new WeakMap<Element, Take>();
let observer: ResizeObserver | null = null;

/**
 * One observer for every measured view, telling the sizes of all that changed in one call. React
 * Native Web's onLayout measures each view on a timer of its own, walking its ancestors, which
 * costs a forced layout per view and per ancestor.
 */
function sizes(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const box = entry.borderBoxSize[0];
      // A view that is not drawn (under a hidden tab) keeps the size it was last drawn at.
      if (box === undefined || (box.inlineSize === 0 && box.blockSize === 0)) continue;
      takers.get(entry.target)?.({ width: box.inlineSize, height: box.blockSize });
    }
  });
  return observer;
}

export function useOnLaidOut(take: Take): SizeProps {
  const ref = useCallback(
    (view: View | null) => {
      // On the web a view's ref is its element.
      const element = view as unknown as Element | null;
      if (element === null) return;
      takers.set(element, take);
      sizes().observe(element);
      return () => {
        sizes().unobserve(element);
        takers.delete(element);
      };
    },
    [take],
  );
  return { ref };
}
