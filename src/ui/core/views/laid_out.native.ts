import { useCallback, type Ref } from 'react';
import type { LayoutChangeEvent, View } from 'react-native';

export interface LaidOutSize {
  readonly width: number;
  readonly height: number;
}

/** What the measured view takes: one of them, by platform. */
export interface SizeProps {
  readonly onLayout?: (event: LayoutChangeEvent) => void;
  readonly ref?: Ref<View>;
}

/**
 * Tells `take` (a stable callback) every size the view is laid out at, drawing nothing itself:
 * spread the answer on the view.
 */
export function useOnLaidOut(take: (size: LaidOutSize) => void): SizeProps {
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      take({ width, height });
    },
    [take],
  );
  return { onLayout };
}
