import { ScrollView, StyleSheet } from 'react-native';

import { errorMessageTr, type ApiFailure } from '@/data/services/api_failure';
import { SpaceScale } from '@/ui/core/theme/orvantile_tokens';
import { AppText } from './app_text';
import { AppButton } from './buttons';

/** The failure's Turkish message with a retry. */
export function ErrorState(props: { readonly failure: ApiFailure; readonly onRetry: () => void }) {
  return (
    <ScrollView contentContainerStyle={styles.error}>
      <AppText
        variant="body"
        size="lead"
        style={styles.centredText}
        accessibilityLiveRegion="polite"
        aria-live="polite"
      >
        {errorMessageTr(props.failure.code)}
      </AppText>
      <AppButton variant="outlined" label="Yeniden dene" onPress={props.onRetry} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  error: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: SpaceScale.regular,
    padding: SpaceScale.large,
  },
  centredText: { textAlign: 'center' },
});
