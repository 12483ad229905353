import { useContext, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { displayStyle } from '@/ui/core/theme/app_theme';
import { argb, SpaceScale, TypeScale } from '@/ui/core/theme/orvantile_tokens';

/** The header's fixed colours, the same in both themes; the sign-in page wears them too. */
export const HEADER_BACKGROUND = argb(0xff060811);
const WORDMARK_COLOUR = argb(0xff6f99ff);

/** The app's name as the dark header draws it. */
export function Wordmark() {
  return <Text style={displayStyle(TypeScale.wordmark, WORDMARK_COLOUR, 600)}>Orvantile</Text>;
}

/** The top bar under the status bar: the wordmark, and at its end what the screen puts there. */
export function AppHeader(props: { readonly trailing?: ReactNode }) {
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={[styles.bar, { paddingTop: (insets?.top ?? 0) + SpaceScale.small }]}>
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
    paddingLeft: SpaceScale.regularPlus,
    paddingRight: SpaceScale.small,
    paddingBottom: SpaceScale.small,
    backgroundColor: HEADER_BACKGROUND,
  },
});
