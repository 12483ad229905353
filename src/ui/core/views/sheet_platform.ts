// The platform forms share this surface; TypeScript checks callers against it.
export { useDialogPlatform } from './sheet_platform.native';

export interface DialogPlatform {
  /** The sheet is the top one: the platform's way back closes it. */
  readonly onTop: boolean;
  readonly close: () => void;
  /** Web, asked as the dialog goes: whether the keyboard focus returns to where it was. */
  readonly givesFocusBack: () => boolean;
}

/** What the platform adds to the dialog's view. */
export interface DialogPlatformProps {
  readonly tabIndex?: -1;
  readonly onLayout?: () => void;
}
