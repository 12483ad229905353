import { FocusLayer, useShownFocus } from '@/ui/core/views/shown_focus';

/** Focus handlers for a tappable view and the focus layer it shows while focused, as buttons do. */
export function useFocusRing(radius: number) {
  const focus = useShownFocus();
  return {
    handlers: focus.handlers,
    ring: focus.focused ? <FocusLayer radius={radius} /> : null,
  };
}
