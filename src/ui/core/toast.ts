/** One transient message for the user; a new one replaces the one shown. */
export interface Toast {
  readonly message: string;
  /** Label of the action button; null when the toast has none. */
  readonly actionLabel: string | null;
  /** Run after the toast is dismissed by its action button. */
  readonly action: (() => void) | null;
}
