/** Props that take a view away from screen readers on every platform. */
export const HIDDEN_FROM_READERS = {
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
  'aria-hidden': true,
} as const;

/** Props that keep a view's space but take it away from touches and screen readers. */
export const OUT_OF_REACH = { pointerEvents: 'none', ...HIDDEN_FROM_READERS } as const;
