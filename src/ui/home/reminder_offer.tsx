import { StyleSheet, Text, View } from 'react-native';

import { textStyle, useColors } from '@/ui/core/theme/app_theme';
import { AppButton } from '@/ui/core/views/buttons';
import { AppCard } from '@/ui/core/views/app_card';
import type { RemindersViewModel } from '@/ui/core/reminders_view_model';
import { useObservable } from '@/ui/core/use_observable';

export const OFFER_QUESTION =
  'Instagram’dan paylaşılacak içerikler için zamanı gelince hatırlatalım mı?';
// The browser shows a reminder only while the app's page is open.
export const WHILE_OPEN = 'Tarayıcıda hatırlatmalar yalnızca uygulama açıkken gelir.';

/** The one-time question of the reminders; gone once answered. */
export function ReminderOffer(props: { readonly reminders: RemindersViewModel }) {
  const reminders = useObservable(props.reminders);
  const at = useColors();
  if (!reminders.offered) return null;
  return (
    <View style={styles.outer}>
      <AppCard padding={14}>
        <View style={styles.column}>
          <Text style={textStyle(15, 600, at.ink)}>{OFFER_QUESTION}</Text>
          {reminders.delivery === 'whileOpen' ? (
            <Text style={textStyle(13, 400, at.inkSoft)}>{WHILE_OPEN}</Text>
          ) : null}
          <View style={styles.row}>
            <AppButton
              label="Hatırlat"
              icon="bell-outline"
              onPress={() => void reminders.accept()}
            />
            <AppButton
              label="Şimdi değil"
              variant="text"
              onPress={() => void reminders.decline()}
            />
          </View>
        </View>
      </AppCard>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { marginBottom: 16 },
  column: { gap: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
});
