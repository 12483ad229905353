import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useColors } from '@/ui/core/theme/app_theme';

/** Full-width box on `surface` with a hairline border. */
export function AppCard(props: {
  readonly children: ReactNode;
  readonly padding: number;
  readonly borderColor?: string | null;
}) {
  const at = useColors();
  return (
    <View
      style={[
        styles.card,
        {
          padding: props.padding,
          backgroundColor: at.surface,
          borderColor: props.borderColor ?? at.line,
        },
      ]}
    >
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', borderWidth: 1, borderRadius: 14 },
});
