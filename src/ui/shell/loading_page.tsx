import { StyleSheet, View } from 'react-native';

import { useColors } from '@/ui/core/theme/app_theme';
import { LoadingState } from '@/ui/core/views/loading_state';

/** The bare page shown while the stored session is read. */
export function LoadingPage() {
  const at = useColors();
  return (
    <View style={[styles.page, { backgroundColor: at.page }]}>
      <LoadingState label="Yükleniyor" />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
