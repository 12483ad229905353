import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { AuthRepository } from '@/data/repositories/auth_repository';
import { ApiFailure, errorMessageTr } from '@/data/services/api_failure';
import { useTheme } from '@/ui/core/theme/app_theme';
import { SpaceScale } from '@/ui/core/theme/orvantile_tokens';
import { AppText } from '@/ui/core/views/app_text';
import { AppButton, PrimaryButton } from '@/ui/core/views/buttons';
import { Heading } from '@/ui/core/views/heading';
import { LiveLine } from '@/ui/core/views/live_line';
import { WebPage } from '@/data/contract/web_pages';
import { legalUrl } from '@/ui/core/app_locations';
import type { ShellContext } from './shell_context';

const NOTICE =
  "Orvantile'i kullanmak için Kullanım Koşulları'nı kabul etmeniz gerekir. Kişisel verilerinizin nasıl işlendiğini Gizlilik Politikası ve KVKK Aydınlatma Metni anlatır.";

export interface ConsentNoticeProps {
  readonly context: ShellContext;
  readonly auth: Pick<AuthRepository, 'signOut'>;
}

/** Shown until the legal documents are accepted. */
export function ConsentNotice(props: ConsentNoticeProps) {
  const { app, browser } = props.context;
  const theme = useTheme();
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  // State updates land after the press; the ref stops a second press in the same frame.
  const accepting = useRef(false);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const accept = async () => {
    if (accepting.current) return;
    accepting.current = true;
    setBusy(true);
    setErrorText(null);
    try {
      await app.acceptLegal();
    } catch (error) {
      if (!(error instanceof ApiFailure)) throw error;
      if (shown.current) setErrorText(errorMessageTr(error.code));
    } finally {
      accepting.current = false;
      if (shown.current) setBusy(false);
    }
  };

  return (
    <ScrollView contentContainerStyle={styles.list}>
      <Heading text="Devam etmeden önce" size="screenHeading" />
      <AppText variant="body" size="bodyLarge" style={styles.body}>
        {NOTICE}
      </AppText>
      {/* The labels of the text buttons line up with the text above. */}
      <View style={[styles.links, { marginHorizontal: -theme.buttons.paddingHorizontal }]}>
        <AppButton
          label="Kullanım Koşulları"
          onPress={() => void browser.open(legalUrl(WebPage.terms))}
        />
        <AppButton
          label="Gizlilik Politikası ve KVKK Aydınlatma Metni"
          onPress={() => void browser.open(legalUrl(WebPage.privacy))}
        />
      </View>
      <LiveLine text={errorText} colour="danger" style={styles.error} />
      <PrimaryButton label="Okudum, kabul ediyorum" onPressed={() => void accept()} busy={busy} />
      <AppButton
        variant="outlined"
        label="Kabul etmiyorum, çıkış yap"
        onPress={busy ? null : () => void props.auth.signOut()}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { padding: SpaceScale.large, gap: SpaceScale.medium, alignItems: 'stretch' },
  body: { lineHeight: 22 },
  links: { alignItems: 'flex-start' },
  error: { marginTop: SpaceScale.tight },
});
