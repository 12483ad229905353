import { useContext, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { displayStyle } from '@/ui/core/theme/app_theme';
import { argb } from '@/ui/core/theme/orvantile_tokens';

/** The header's fixed colours, the same in both themes; the sign-in page wears them too. */
export const HEADER_BACKGROUND = argb(0xff060811);
const WORDMARK_COLOUR = argb(0xff6f99ff);

/** The app's name as the dark header draws it. */
export function Wordmark() {
  return <Text style={displayStyle(22, WORDMARK_COLOUR, 600)}>Orvantile</Text>;
}

/** The top bar under the status bar: the wordmark, and at its end what the screen puts there. */
export function AppHeader(props: { readonly trailing?: ReactNode }) {
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={[styles.bar, { paddingTop: (insets?.top ?? 0) + 8 }]}>
      <Wordmark />
      {props.trailing}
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
