import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Heading } from '../core/views/common';
import { useColors } from '../core/theme/app_theme';
import type { ConnectViewModel } from './connect_view_model';

export interface HesaplarScreenProps {
  readonly connect: ConnectViewModel;
}

/** The connected accounts screen (its content lands with the channels screens). */
export function HesaplarScreen(_props: HesaplarScreenProps) {
  const at = useColors();
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: at.page }]}>
      <View style={styles.body}>
        <Heading text="Bağlı hesaplar" size={20} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 }, body: { padding: 24 } });
