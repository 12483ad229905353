import { useEffect, useEffectEvent, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import type { DialogPlatform, DialogPlatformProps } from './sheet_platform';

/**
 * Escape closes the sheet on top; the keyboard focus moves into the dialog once it is laid out,
 * and back to where it was when the dialog goes.
 */
export function useDialogPlatform(
  dialog: RefObject<View | null>,
  options: DialogPlatform,
): DialogPlatformProps {
  const { onTop } = options;
  const close = useEffectEvent(() => options.close());
  const givesFocusBack = useEffectEvent(() => options.givesFocusBack());
  const focused = useRef(false);

  useEffect(() => {
    if (!onTop) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') close();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onTop]);

  useEffect(() => {
    const opener = document.activeElement;
    return () => {
      // Only when the focus went with this dialog; a sheet opened meanwhile keeps it.
      const active = document.activeElement;
      const lost = active === null || active === document.body || !active.isConnected;
      if (lost && givesFocusBack() && opener instanceof HTMLElement && opener.isConnected) {
        opener.focus({ preventScroll: true });
      }
    };
  }, []);

  return {
    tabIndex: -1,
    onLayout: () => {
      if (focused.current) return;
      focused.current = true;
      // Without preventScroll the browser scrolls the clipped sheet container to show the dialog.
      (dialog.current as unknown as HTMLElement | null)?.focus({ preventScroll: true });
    },
  };
}
