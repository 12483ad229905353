import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { errorMessageTr, type ApiFailure } from '@/data/services/api_failure';
import { textStyle, useColors } from '@/ui/core/theme/app_theme';
import { AppButton } from './buttons';

/** The failure's Turkish message with a retry. */
export function ErrorState(props: { readonly failure: ApiFailure; readonly onRetry: () => void }) {
  const at = useColors();
  return (
    <ScrollView contentContainerStyle={styles.error}>
      <Text
        style={[textStyle(16, 400, at.ink), styles.centredText]}
        accessibilityLiveRegion="polite"
        aria-live="polite"
      >
        {errorMessageTr(props.failure.code)}
      </Text>
      <View style={styles.gap16} />
      <AppButton variant="outlined" label="Yeniden dene" onPress={props.onRetry} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  error: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
  gap16: { height: 16 },
});
