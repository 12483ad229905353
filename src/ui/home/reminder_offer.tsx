import { StyleSheet, View } from 'react-native';

import { SpaceScale } from '@/ui/core/theme/orvantile_tokens';
import { AppText } from '@/ui/core/views/app_text';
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
  if (!reminders.offered) return null;
  return (
    <AppCard padding={SpaceScale.mediumPlus}>
      <View style={styles.column}>
        <AppText variant="title" size="bodyLarge">
          {OFFER_QUESTION}
        </AppText>
        {reminders.delivery === 'whileOpen' ? (
          <AppText variant="caption">{WHILE_OPEN}</AppText>
        ) : null}
        <View style={styles.row}>
          <AppButton label="Hatırlat" icon="bell-outline" onPress={() => void reminders.accept()} />
          <AppButton label="Şimdi değil" variant="text" onPress={() => void reminders.decline()} />
        </View>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  column: { gap: SpaceScale.small },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: SpaceScale.small, alignItems: 'center' },
});
