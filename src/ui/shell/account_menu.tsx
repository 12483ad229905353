import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/ui/core/views/app_icon';
import type { AuthRepository } from '@/data/repositories/auth_repository';
import { useTheme } from '@/ui/core/theme/app_theme';
import { SpaceScale } from '@/ui/core/theme/orvantile_tokens';
import { AppText } from '@/ui/core/views/app_text';
import type { IconName } from '@/ui/core/views/buttons';
import type { RemindersViewModel } from '@/ui/core/reminders_view_model';
import { useObservable } from '@/ui/core/use_observable';
import { legalUrl } from '@/ui/core/app_locations';
import type { ShellContext } from './shell_context';
import { WebPage } from '@/data/contract/web_pages';

export interface AccountMenuProps {
  readonly context: ShellContext;
  readonly auth: Pick<AuthRepository, 'signOut'>;
  /** Pushes the connected accounts screen. */
  readonly onAccounts: () => void;
  /** Opens the list of the user's businesses. */
  readonly onWorkspaces: () => void;
  readonly reminders: RemindersViewModel;
  /** Starts closing the sheet that holds the menu. */
  readonly close: () => void;
}

interface Entry {
  readonly label: string;
  readonly icon: IconName;
  readonly run: () => void;
  /** The sheet stays, showing the entry busy, until the entry's work takes the screen away. */
  readonly stays?: boolean;
}

/**
 * The signed-in person's menu: names, then entries that act at once. Each closes the sheet as it
 * acts, except "Çıkış", which stays busy on screen until the sign-in screen replaces it.
 */
export function AccountMenu(props: AccountMenuProps) {
  const [signingOut, setSigningOut] = useState(false);
  const { browser, openWeb } = props.context;
  const app = useObservable(props.context.app);
  const theme = useTheme();
  const at = theme.colors;
  const dark = theme.brightness === 'dark';
  const shown = app.displayName;
  const personal = app.me?.displayName ?? null;
  const reminders = useObservable(props.reminders);
  const switchable = app.workspaces.length >= 2;
  const remindable = reminders.delivery !== 'none';
  const entries: readonly Entry[] = [
    ...(switchable
      ? [{ label: 'İşletme değiştir', icon: 'swap-horizontal' as const, run: props.onWorkspaces }]
      : []),
    { label: 'Bağlı hesaplar', icon: 'link-variant', run: props.onAccounts },
    {
      label: 'Paylaşım rehberi (e-kitap)',
      icon: 'book-open-variant',
      run: () => void openWeb(WebPage.guide),
    },
    {
      label: dark ? 'Açık mod' : 'Koyu mod',
      icon: dark ? 'white-balance-sunny' : 'weather-night',
      run: () => void app.toggleTheme(theme.brightness),
    },
    ...(remindable
      ? [
          {
            label: reminders.enabled ? 'Hatırlatmalar: Açık' : 'Hatırlatmalar: Kapalı',
            icon: reminders.enabled ? ('bell-outline' as const) : ('bell-off-outline' as const),
            run: () => void reminders.toggle(),
          },
        ]
      : []),
    {
      label: 'Veri silme',
      icon: 'shield-alert-outline',
      run: () => void browser.open(legalUrl(WebPage.deletion)),
    },
    {
      label: 'Çıkış',
      icon: 'logout',
      stays: true,
      run: () => {
        setSigningOut(true);
        props.auth.signOut().finally(() => {
          setSigningOut(false);
          props.close();
        });
      },
    },
  ];
  return (
    <View style={styles.menu}>
      <View style={styles.names}>
        <AppText variant="title" size="lead" weight={700}>
          {shown}
        </AppText>
        {personal && personal !== shown ? <AppText variant="caption">{personal}</AppText> : null}
      </View>
      {entries.map((entry) => {
        const busy = signingOut && entry.stays === true;
        return (
          <Pressable
            key={entry.label}
            accessibilityRole="button"
            aria-busy={busy}
            aria-disabled={signingOut}
            disabled={signingOut}
            onPress={() => {
              if (entry.stays !== true) props.close();
              entry.run();
            }}
            style={({ pressed }) => [
              styles.entry,
              { minHeight: theme.minTapTarget },
              pressed ? { backgroundColor: theme.focusHighlight } : null,
            ]}
          >
            {busy ? (
              <ActivityIndicator testID="entry-busy" size={22} color={at.inkSoft} />
            ) : (
              <AppIcon aria-hidden name={entry.icon} size={22} color={at.inkSoft} />
            )}
            <AppText
              variant="body"
              size="bodyLarge"
              weight={500}
              colour={signingOut && !busy ? 'inkMuted' : 'ink'}
            >
              {entry.label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { paddingBottom: SpaceScale.regular },
  names: {
    paddingHorizontal: SpaceScale.regularPlus,
    paddingTop: SpaceScale.tight,
    paddingBottom: SpaceScale.small,
    gap: SpaceScale.hairline,
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SpaceScale.regular,
    paddingHorizontal: SpaceScale.regularPlus,
    borderRadius: 10,
  },
});
