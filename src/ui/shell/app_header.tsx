import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { useContext, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { AuthRepository } from '../../data/repositories/auth_repository';
import { displayStyle } from '../core/theme/app_theme';
import { argb } from '../core/theme/orvantile_tokens';
import { IconButton } from '../core/views/buttons';
import { AppSheet } from '../core/views/sheet';
import { useObservable } from '../core/use_observable';
import { AccountMenu } from './account_menu';
import type { ShellContext } from './shell_context';

/** The header's fixed colours, the same in both themes. */
export const HEADER_BACKGROUND = argb(0xff060811);
export const WORDMARK_COLOUR = argb(0xff6f99ff);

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
  // An entry acts as the sheet starts to go; the keyboard focus then goes where the entry leads
  // instead of back to the account button.
  const chosen = useRef(false);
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
          chosen.current = false;
          sheet.current?.present();
        }}
      />
      <AppSheet
        sheet={sheet}
        label={MENU_LABEL}
        close={dismiss}
        scroll={false}
        givesFocusBack={() => !chosen.current}
      >
        <AccountMenu
          context={props.context}
          auth={props.auth}
          onAccounts={props.onAccounts}
          close={() => {
            chosen.current = true;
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
