import { useEffect, useEffectEvent, type RefObject } from 'react';
import { BackHandler, type View } from 'react-native';

import type { DialogPlatform, DialogPlatformProps } from './sheet_platform';

const NONE: DialogPlatformProps = Object.freeze({});

/** Back closes the sheet on top; the screen reader finds the dialog on its own. */
export function useDialogPlatform(
  _dialog: RefObject<View | null>,
  options: DialogPlatform,
): DialogPlatformProps {
  const { onTop } = options;
  const close = useEffectEvent(() => options.close());
  useEffect(() => {
    if (!onTop) return;
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => back.remove();
  }, [onTop]);
  return NONE;
}
