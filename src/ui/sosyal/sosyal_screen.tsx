import { StyleSheet, View } from 'react-native';

import type { DetailActions } from '../detail/detail_actions';
import type { ConnectViewModel } from '../hesaplar/connect_view_model';
import { Heading } from '../core/views/common';

export interface SosyalScreenProps {
  readonly connect: ConnectViewModel;
  readonly actions: DetailActions;
  /** Opens the web app's film of the channels inside the app. */
  readonly openFilm: () => void;
}

/** The channels tab (its content lands with the channels screens). */
export function SosyalScreen(_props: SosyalScreenProps) {
  return (
    <View style={styles.page}>
      <Heading text="Sosyal" size={24} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, padding: 24 } });
