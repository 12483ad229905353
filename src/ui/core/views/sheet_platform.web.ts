import { useEffect, useEffectEvent, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import type { DialogPlatform, DialogPlatformProps } from './sheet_platform';

// What the keyboard's Tab can reach, before the hidden and switched-off ones are taken out.
const TAB_STOPS = 'a[href], button, input, select, textarea, iframe, [tabindex]';

function tabStops(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TAB_STOPS)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !el.hasAttribute('disabled') &&
      el.getClientRects().length > 0 &&
      el.closest('[aria-hidden="true"]') === null,
  );
}

/** Tab and Shift+Tab go round the dialog's own controls instead of leaving it. */
function keepTabIn(root: HTMLElement, event: KeyboardEvent): void {
  const stops = tabStops(root);
  const active = document.activeElement;
  const inside = active instanceof Node && root.contains(active);
  const first = stops[0] ?? root;
  const last = stops[stops.length - 1] ?? root;
  const wrap = !inside
    ? event.shiftKey
      ? last
      : first
    : event.shiftKey && (active === first || active === root)
      ? last
      : !event.shiftKey && active === last
        ? first
        : null;
  if (wrap === null) return;
  event.preventDefault();
  wrap.focus({ preventScroll: wrap === root });
}

/**
 * Escape closes the sheet on top and Tab stays inside it; the keyboard focus moves into the
 * dialog once it is laid out, and back to where it was when the dialog goes.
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
      const root = dialog.current as unknown as HTMLElement | null;
      if (e.key === 'Tab' && root !== null) keepTabIn(root, e);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onTop, dialog]);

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
