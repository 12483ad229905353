import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { useContext, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { AuthRepository } from '@/data/repositories/auth_repository';
import { displayStyle } from '@/ui/core/theme/app_theme';
import { HEADER_BACKGROUND, WORDMARK_COLOUR } from '@/ui/core/theme/header_colours';
import { IconButton } from '@/ui/core/views/buttons';
import { AppSheet } from '@/ui/core/views/sheet';
import { useObservable } from '@/ui/core/use_observable';
import { AccountMenu } from './account_menu';
import type { ShellContext } from './shell_context';

const MENU_LABEL = 'Hesap menüsü';

export interface AppHeaderProps {
  readonly context: ShellContext;
  readonly auth: Pick<AuthRepository, 'signOut'>;
  readonly onAccounts: () => void;
}

/** The shell's top bar: the wordmark and the account button that opens the account menu. */
export function AppHeader(props: AppHeaderProps) {
  const app = useObservable(props.context.app);
  const insets = useContext(SafeAreaInsetsContext);
  const sheet = useRef<BottomSheetModal>(null);
  // The chosen entry acts once the sheet has gone, so nothing it opens or ends is left behind;
  // the keyboard focus goes where the entry leads instead of back to the account button.
  const chosen = useRef<(() => void) | null>(null);
  const dismiss = () => sheet.current?.dismiss();

  return (
    <View style={[styles.bar, { paddingTop: (insets?.top ?? 0) + 8 }]}>
      <Text style={displayStyle(22, WORDMARK_COLOUR, 600)}>Orvantile</Text>
      <IconButton
        icon="account-circle"
        color="#ffffff"
        size={28}
        label={`${app.displayName}, hesap menüsü`}
        onPress={() => {
          chosen.current = null;
          sheet.current?.present();
        }}
      />
      <AppSheet
        sheet={sheet}
        label={MENU_LABEL}
        close={dismiss}
        scroll={false}
        onDismiss={() => chosen.current?.()}
        givesFocusBack={() => chosen.current === null}
      >
        <AccountMenu
          context={props.context}
          auth={props.auth}
          onAccounts={props.onAccounts}
          close={(then) => {
            chosen.current = then;
            dismiss();
          }}
        />
      </AppSheet>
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
