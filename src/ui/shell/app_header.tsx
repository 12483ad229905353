import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useContext, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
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

export interface AppHeaderProps {
  readonly context: ShellContext;
  readonly auth: Pick<AuthRepository, 'signOut'>;
  readonly onAccounts: () => void;
}

function Backdrop(props: BottomSheetBackdropProps) {
  return <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} />;
}

/** The shell's top bar: the wordmark and the account button that opens the account menu. */
export function AppHeader(props: AppHeaderProps) {
  const app = useObservable(props.context.app);
  const theme = useTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const sheet = useRef<BottomSheetModal>(null);
  // The chosen entry acts once the sheet has gone, so nothing it opens or ends is left behind.
  const chosen = useRef<(() => void) | null>(null);
  return (
    <View style={[styles.bar, { paddingTop: (insets?.top ?? 0) + 8 }]}>
      <Text style={displayStyle(22, WORDMARK_COLOUR, 600)}>Orvantile</Text>
      <IconButton
        icon="account-circle"
        color="#ffffff"
        size={28}
        label={`${app.displayName}, hesap menüsü`}
        onPress={() => sheet.current?.present()}
      />
      <BottomSheetModal
        ref={sheet}
        accessibilityLabel="Hesap menüsü"
        backdropComponent={Backdrop}
        backgroundStyle={theme.sheet.backgroundStyle}
        handleIndicatorStyle={theme.sheet.handleIndicatorStyle}
        onDismiss={() => {
          const run = chosen.current;
          chosen.current = null;
          run?.();
        }}
      >
        <BottomSheetView>
          <AccountMenu
            context={props.context}
            auth={props.auth}
            onAccounts={props.onAccounts}
            close={(then) => {
              chosen.current = then;
              sheet.current?.dismiss();
            }}
          />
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
