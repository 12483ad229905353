import { AccessibilityInfo, Platform, type View } from 'react-native';

/** The browser's focus on the view a native view stands for on the web; elsewhere nothing. */
export function focusOnWeb(view: View | null | undefined): void {
  (view as unknown as { focus?: () => void } | null)?.focus?.();
}

/** Moves the focus to the view: the browser's on the web, the screen reader's on Android. */
export function moveFocus(target: View): void {
  if (Platform.OS === 'web') focusOnWeb(target);
  else AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}
