import {
  BottomSheetBackdrop,
  BottomSheetHandle,
  BottomSheetModal,
  BottomSheetView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import { useContext, useEffect, useRef, useState } from 'react';
import { BackHandler, Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { AuthRepository } from '../../data/repositories/auth_repository';
import { displayStyle, useTheme } from '../core/theme/app_theme';
import { argb } from '../core/theme/orvantile_tokens';
import { IconButton } from '../core/views/buttons';
import { useObservable } from '../core/use_observable';
import { AccountMenu } from './account_menu';
import type { ShellContext } from './shell_context';

/** The header's fixed colours, the same in both themes. */
export const HEADER_BACKGROUND = argb(0xff060811);
export const WORDMARK_COLOUR = argb(0xff6f99ff);

const MENU_LABEL = 'Hesap menüsü';

// The sheet library's own parts would speak English and group the menu into one control.
const SILENT = { accessible: false, accessibilityLabel: null, accessibilityRole: null } as const;

function Backdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
      {...SILENT}
    />
  );
}

function Handle(props: BottomSheetHandleProps) {
  return <BottomSheetHandle {...props} {...SILENT} accessibilityHint={null} />;
}

function Background(props: BottomSheetBackgroundProps) {
  return <View pointerEvents="none" style={props.style} />;
}

export interface AppHeaderProps {
  readonly context: ShellContext;
  readonly auth: Pick<AuthRepository, 'signOut'>;
  readonly onAccounts: () => void;
}

/** The shell's top bar: the wordmark and the account button that opens the account menu. */
export function AppHeader(props: AppHeaderProps) {
  const app = useObservable(props.context.app);
  const theme = useTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const sheet = useRef<BottomSheetModal>(null);
  const dialog = useRef<View>(null);
  // Web: where the keyboard focus was when the menu opened.
  const opener = useRef<HTMLElement | null>(null);
  const focusedMenu = useRef(false);
  const [open, setOpen] = useState(false);
  // The chosen entry acts once the sheet has gone, so nothing it opens or ends is left behind.
  const chosen = useRef<(() => void) | null>(null);

  // Back (Android) and Escape (web) close the menu.
  useEffect(() => {
    if (!open) return;
    const close = () => {
      sheet.current?.dismiss();
      return true;
    };
    const back = BackHandler.addEventListener('hardwareBackPress', close);
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') close();
    };
    if (Platform.OS === 'web') document.addEventListener('keydown', onKey);
    return () => {
      back.remove();
      if (Platform.OS === 'web') document.removeEventListener('keydown', onKey);
    };
  }, [open]);

  // Web: the keyboard focus moves into the menu, and back to the account button after.
  const focus = (target: HTMLElement | null) => {
    if (Platform.OS === 'web' && target?.isConnected) target.focus({ preventScroll: true });
  };

  return (
    <View style={[styles.bar, { paddingTop: (insets?.top ?? 0) + 8 }]}>
      <Text style={displayStyle(22, WORDMARK_COLOUR, 600)}>Orvantile</Text>
      <IconButton
        icon="account-circle"
        color="#ffffff"
        size={28}
        label={`${app.displayName}, hesap menüsü`}
        onPress={() => {
          if (Platform.OS === 'web' && document.activeElement instanceof HTMLElement) {
            opener.current = document.activeElement;
          }
          focusedMenu.current = false;
          setOpen(true);
          sheet.current?.present();
        }}
      />
      <BottomSheetModal
        ref={sheet}
        {...SILENT}
        backdropComponent={Backdrop}
        handleComponent={Handle}
        backgroundComponent={Background}
        backgroundStyle={theme.sheet.backgroundStyle}
        handleIndicatorStyle={theme.sheet.handleIndicatorStyle}
        onDismiss={() => {
          setOpen(false);
          const run = chosen.current;
          chosen.current = null;
          if (run !== null) run();
          else focus(opener.current);
        }}
      >
        <BottomSheetView>
          <View
            ref={dialog}
            onLayout={() => {
              if (focusedMenu.current) return;
              focusedMenu.current = true;
              focus(dialog.current as unknown as HTMLElement | null);
            }}
            tabIndex={-1}
            role="dialog"
            aria-modal
            aria-label={MENU_LABEL}
            accessibilityViewIsModal
          >
            <AccountMenu
              context={props.context}
              auth={props.auth}
              onAccounts={props.onAccounts}
              close={(then) => {
                chosen.current = then;
                sheet.current?.dismiss();
              }}
            />
          </View>
        </BottomSheetView>
      </BottomSheetModal>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 20,
    paddingRight: 8,
    paddingBottom: 8,
    backgroundColor: HEADER_BACKGROUND,
  },
});
