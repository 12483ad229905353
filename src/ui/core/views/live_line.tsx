import { AppText, type AppTextProps, type TextVariant } from './app_text';

/**
 * A line that screen readers are told of when its text changes. It is drawn, empty, before
 * its first text: a live region created together with its text is not announced. Body text
 * unless another variant is asked for.
 */
export function LiveLine({
  text,
  variant = 'body',
  ...rest
}: Omit<AppTextProps, 'children' | 'variant'> & {
  readonly text: string | null;
  readonly variant?: TextVariant;
}) {
  return (
    <AppText {...rest} variant={variant} accessibilityLiveRegion="polite" aria-live="polite">
      {text ?? ''}
    </AppText>
  );
}
