import { AppIcon } from '@/ui/core/views/app_icon';
import { useContext } from 'react';
import { Platform, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AuthStatus, type AuthRepository } from '@/data/repositories/auth_repository';
import type { ExternalBrowser } from '@/data/services/system_links';
import type { AppViewModel } from '@/ui/core/app_view_model';
import { fixedDisplayStyle, useTheme } from '@/ui/core/theme/app_theme';
import { argb, SpaceScale } from '@/ui/core/theme/orvantile_tokens';
import { AppText } from '@/ui/core/views/app_text';
import { AppButton, PrimaryButton } from '@/ui/core/views/buttons';
import { Heading, useHeadingSize } from '@/ui/core/views/heading';
import { SeaBand } from '@/ui/core/views/sea_band';
import { LiveLine } from '@/ui/core/views/live_line';
import { useObservable } from '@/ui/core/use_observable';
import { HEADER_BACKGROUND, Wordmark } from '@/ui/core/views/app_header';
import { WebPage } from '@/data/contract/web_pages';
import { legalUrl } from '@/ui/core/app_locations';

const HEADER_GLOW = argb(0xff0f1630);
const POINT_COLOUR = argb(0xffcfd9f7);

const TAGLINE = 'Müşterilerinizin sosyal varlığını tek bir yerden yönetin.';

const POINTS = [
  'Instagram, Facebook ve Google tek panelde.',
  'İçeriği yapay zekâ ve Canva ile üretin, onaylayın, planlayın.',
  'Her müşteri kendi çalışma alanında, hesaplar kendi bağlantılarıyla.',
] as const;

const NOTE =
  'Giriş yaptıktan sonra Kullanım Koşulları’nı onaylamanız istenir. Kişisel verilerinizi nasıl işlediğimizi Gizlilik Politikası ve KVKK Aydınlatma Metni’nde bulabilirsiniz.';

// The same dark glow in both themes, from the top centre outwards.
const GLOW: ViewStyle =
  Platform.OS === 'web'
    ? ({
        backgroundImage: `radial-gradient(120% 120% at 50% 0%, ${HEADER_GLOW}, ${HEADER_BACKGROUND})`,
      } as ViewStyle)
    : {
        experimental_backgroundImage: [
          {
            type: 'radial-gradient',
            shape: 'ellipse',
            size: { x: '120%', y: '120%' },
            position: { top: 0, left: '50%' },
            colorStops: [{ color: HEADER_GLOW }, { color: HEADER_BACKGROUND }],
          },
        ],
      };

export interface SignInScreenProps {
  readonly auth: AuthRepository;
  readonly app: AppViewModel;
  readonly browser: ExternalBrowser;
}

/** The one way in: the service's Google sign-in in the system browser. */
export function SignInScreen(props: SignInScreenProps) {
  const { app, browser } = props;
  const auth = useObservable(props.auth);
  const theme = useTheme();
  const at = theme.colors;
  const insets = useContext(SafeAreaInsetsContext);
  const status = auth.status;
  const signingIn = status === AuthStatus.signingIn;
  const dark = theme.brightness === 'dark';
  const tagline = useHeadingSize(TAGLINE, 'screenHeading');

  return (
    <ScrollView style={{ backgroundColor: at.page }} contentContainerStyle={styles.list}>
      <View style={[styles.header, GLOW, { paddingTop: (insets?.top ?? 0) + SpaceScale.large }]}>
        <Wordmark />
        <View style={styles.tagline} {...tagline.props}>
          {/* Fitted to the width like a heading, so drawn at its own size. */}
          <AppText
            variant="title"
            allowFontScaling={false}
            style={fixedDisplayStyle(tagline.size, '#ffffff', 700)}
          >
            {TAGLINE}
          </AppText>
        </View>
        {POINTS.map((point) => (
          <View key={point} style={styles.point}>
            <AppIcon aria-hidden name="check" size={16} color={POINT_COLOUR} />
            <AppText variant="body" colour={POINT_COLOUR} style={styles.pointText}>
              {point}
            </AppText>
          </View>
        ))}
      </View>
      <SeaBand />
      <View style={styles.body}>
        <View style={styles.themeSwitch}>
          <AppButton
            label={dark ? 'Açık mod' : 'Koyu mod'}
            icon={dark ? 'white-balance-sunny' : 'weather-night'}
            onPress={() => void app.toggleTheme(theme.brightness)}
          />
        </View>
        {status === AuthStatus.inviteOnly ? (
          <View style={styles.group}>
            <Heading text="Şu an davetli erişimde." size="screenHeading" />
            <AppButton
              variant="outlined"
              label="Başka hesapla dene"
              onPress={() => void auth.signOut()}
            />
          </View>
        ) : (
          <View style={styles.group}>
            <AppText variant="body" colour="inkSoft">
              Hoş geldiniz
            </AppText>
            <Heading text="Giriş yap" size="display" />
            <PrimaryButton
              label={signingIn ? 'Bağlanıyor…' : 'Google ile devam et'}
              icon="login"
              onPressed={signingIn ? null : () => void auth.signIn()}
              busy={signingIn}
            />
            {signingIn ? (
              <View style={styles.centred}>
                <AppButton label="Vazgeç" onPress={() => auth.signInAbandoned()} />
              </View>
            ) : null}
            <LiveLine text={auth.errorText} colour="danger" />
          </View>
        )}
        <AppText variant="caption" style={styles.note}>
          {NOTE}
        </AppText>
        <View style={styles.legal}>
          <AppButton
            label="Kullanım Koşulları"
            onPress={() => void browser.open(legalUrl(WebPage.terms))}
          />
          <AppButton
            label="Gizlilik Politikası"
            onPress={() => void browser.open(legalUrl(WebPage.privacy))}
          />
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flexGrow: 1 },
  header: {
    backgroundColor: HEADER_BACKGROUND,
    paddingHorizontal: SpaceScale.large,
    paddingBottom: SpaceScale.large,
    gap: SpaceScale.medium,
  },
  tagline: { marginTop: SpaceScale.small, alignSelf: 'stretch' },
  point: { flexDirection: 'row', alignItems: 'center', gap: SpaceScale.small },
  pointText: { flexShrink: 1 },
  body: {
    paddingHorizontal: SpaceScale.large,
    paddingBottom: SpaceScale.huge,
    gap: SpaceScale.regular,
  },
  themeSwitch: { alignItems: 'flex-end' },
  group: { gap: SpaceScale.medium, alignItems: 'stretch' },
  centred: { alignItems: 'center' },
  note: { lineHeight: 19 },
  legal: { flexDirection: 'row', flexWrap: 'wrap', gap: SpaceScale.small },
});
