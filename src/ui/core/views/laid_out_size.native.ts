import { useCallback, useState, type Ref } from 'react';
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
 * The size a view is laid out at, null until it is known: spread `props` on the view. A new size
 * equal to the last one draws nothing again.
 */
export function useLaidOutSize(): { readonly size: LaidOutSize | null; readonly props: SizeProps } {
  const [size, setSize] = useState<LaidOutSize | null>(null);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((last) => (last?.width === width && last.height === height ? last : { width, height }));
  }, []);
  return { size, props: { onLayout } };
}
