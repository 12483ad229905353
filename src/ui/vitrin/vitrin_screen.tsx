import { StyleSheet, View } from 'react-native';

import type { DetailActions } from '../detail/detail_actions';
import { Heading } from '../core/views/common';
import type { VitrinViewModel } from './vitrin_view_model';

export interface VitrinScreenProps {
  readonly vitrin: VitrinViewModel;
  readonly actions: DetailActions;
}

/** The showcase tab (its content lands with the showcase screen). */
export function VitrinScreen(_props: VitrinScreenProps) {
  return (
    <View style={styles.page}>
      <Heading text="Vitrin" size={24} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, padding: 24 } });
