import {
  BottomSheetBackdrop,
  BottomSheetHandle,
  BottomSheetModal,
  BottomSheetScrollView,
  BottomSheetView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useTheme } from '@/ui/core/theme/app_theme';
import { useDialogPlatform } from './sheet_platform';

const PADDING = 20;

// The library's sheet, handle and backdrop speak English to screen readers (as sliders) and group
// the sheet into one control; the dialog inside carries the name, and its own button and the
// platform's way back close it.
const SILENT = { accessible: false, accessibilityLabel: null, accessibilityRole: null } as const;
const SILENT_PART = { ...SILENT, accessibilityHint: null } as const;

// Out of reach of the screen reader: Android has no modal scope for views and iOS's covers only
// the dialog's siblings. On the web the top dialog's aria-modal scopes the reader, and the web
// view ignores these props, so no aria-hidden fights the focus moving into the sheet.
const HIDDEN = {
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
} as const;

function Backdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
      {...SILENT_PART}
    />
  );
}

function Handle(props: BottomSheetHandleProps) {
  return <BottomSheetHandle {...props} {...SILENT_PART} />;
}

function Background(props: BottomSheetBackgroundProps) {
  return <View pointerEvents="none" style={props.style} />;
}

/** Tells the content under a sheet that the sheet's dialog came up (true) or went (false). */
type Report = (up: boolean) => void;

const SheetsOver = createContext<Report | null>(null);

export interface BehindSheetsProps {
  /** A sheet from elsewhere is over this content. */
  readonly covered: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

/**
 * Content that sheets open over: out of reach of the screen reader while `covered` or while a
 * sheet opened from inside it is up. Only this view re-renders when that changes.
 */
export function BehindSheets(props: BehindSheetsProps) {
  const [up, setUp] = useState(0);
  const report = useCallback<Report>((shown) => setUp((n) => n + (shown ? 1 : -1)), []);
  const hidden = props.covered || up > 0;
  return (
    <SheetsOver.Provider value={report}>
      <View style={props.style} {...(hidden ? HIDDEN : null)}>
        {props.children}
      </View>
    </SheetsOver.Provider>
  );
}

export interface AppSheetProps {
  /** The library's modal, to present and dismiss. */
  readonly sheet: RefObject<BottomSheetModal | null>;
  /** What a screen reader calls the dialog. */
  readonly label: string;
  /** Asked by Android's back and the browser's Escape while this sheet is on top. */
  readonly close: () => void;
  /** The sheet has left the screen. */
  readonly onDismiss?: () => void;
  /** Another sheet is over this one, or this one is going away. */
  readonly covered?: boolean;
  /** Opens over the sheets already up instead of in their place. */
  readonly stacked?: boolean;
  /** The content scrolls inside the sheet's padding (the default), or lays itself out. */
  readonly scroll?: boolean;
  /** Web, asked as the sheet goes: false leaves the keyboard focus to what the sheet set off. */
  readonly givesFocusBack?: () => boolean;
  readonly children: ReactNode;
}

/**
 * A modal bottom sheet of the app: the theme's background and handle, the library's own parts
 * silent, and the content inside one named dialog.
 */
export function AppSheet(props: AppSheetProps) {
  const { sheet, label, close, onDismiss, covered, stacked, scroll, givesFocusBack } = props;
  const theme = useTheme();
  const insets = useContext(SafeAreaInsetsContext);
  // Read here, where the sheet is declared: the content is drawn in the provider's host.
  const report = useContext(SheetsOver);
  const dialog = (
    <Dialog
      label={label}
      covered={covered === true}
      close={close}
      givesFocusBack={givesFocusBack ?? always}
      report={report}
    >
      {props.children}
    </Dialog>
  );
  return (
    <BottomSheetModal
      ref={sheet}
      stackBehavior={stacked === true ? 'push' : 'switch'}
      enableDynamicSizing
      topInset={insets?.top ?? 0}
      {...SILENT}
      backdropComponent={Backdrop}
      handleComponent={Handle}
      backgroundComponent={Background}
      backgroundStyle={theme.sheet.backgroundStyle}
      handleIndicatorStyle={theme.sheet.handleIndicatorStyle}
      onDismiss={onDismiss}
    >
      {scroll === false ? (
        <BottomSheetView>{dialog}</BottomSheetView>
      ) : (
        <BottomSheetScrollView
          contentContainerStyle={{
            padding: PADDING,
            paddingBottom: PADDING + (insets?.bottom ?? 0),
          }}
        >
          {dialog}
        </BottomSheetScrollView>
      )}
    </BottomSheetModal>
  );
}

const always = () => true;

/** Mounted while the sheet's content is, that is from its presenting until it has gone. */
function Dialog(props: {
  readonly label: string;
  readonly covered: boolean;
  readonly close: () => void;
  readonly givesFocusBack: () => boolean;
  readonly report: Report | null;
  readonly children: ReactNode;
}) {
  const { covered, report } = props;
  const view = useRef<View>(null);
  const platform = useDialogPlatform(view, {
    onTop: !covered,
    close: props.close,
    givesFocusBack: props.givesFocusBack,
  });
  useEffect(() => {
    if (report === null) return;
    report(true);
    return () => report(false);
  }, [report]);
  return (
    <View
      ref={view}
      {...platform}
      role="dialog"
      aria-modal
      aria-label={props.label}
      accessibilityViewIsModal
      {...(covered ? HIDDEN : null)}
    >
      {props.children}
    </View>
  );
}
