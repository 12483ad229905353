import { useCallback, useState } from 'react';

import { useOnLaidOut, type LaidOutSize, type SizeProps } from './laid_out';

export type { LaidOutSize, SizeProps } from './laid_out';

/**
 * The size a view is laid out at, null until it is known: spread `props` on the view. A new size
 * equal to the last one draws nothing again.
 */
export function useLaidOutSize(): { readonly size: LaidOutSize | null; readonly props: SizeProps } {
  const [size, setSize] = useState<LaidOutSize | null>(null);
  const take = useCallback(({ width, height }: LaidOutSize) => {
    setSize((last) => (last?.width === width && last.height === height ? last : { width, height }));
  }, []);
  return { size, props: useOnLaidOut(take) };
}
