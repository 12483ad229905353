/**
 * EmbeddedWebScreen: a page of the service's web app, opened signed in through a handoff.
 * Props: next (a web app path beginning with "/", possibly with a query), auth (AuthRepository),
 * engine (EmbeddedWebEngine), browser (ExternalBrowser), onClose (takes this screen off the
 * navigator; called at most once). The web session ends once when the screen goes, however it
 * goes. The hardware back walks the page's history first and never removes the screen directly.
 */
import { useEffect, useEffectEvent, useMemo } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AuthRepository } from '@/data/repositories/auth_repository';
import type { ExternalBrowser } from '@/data/services/system_links';
import { useColors } from '@/ui/core/theme/app_theme';
import { SpaceScale } from '@/ui/core/theme/orvantile_tokens';
import { useObservable } from '@/ui/core/use_observable';
import { IconButton } from '@/ui/core/views/buttons';
import { ErrorState } from '@/ui/core/views/error_state';
import { LoadingState } from '@/ui/core/views/loading_state';
import type { EmbeddedWebEngine } from './embedded_web_engine';
import { EmbeddedWebViewModel } from './embedded_web_view_model';

export interface EmbeddedWebScreenProps {
  readonly next: string;
  readonly auth: Pick<AuthRepository, 'createHandoff' | 'handoffUrl'>;
  readonly engine: EmbeddedWebEngine;
  readonly browser: ExternalBrowser;
  readonly onClose: () => void;
}

export function EmbeddedWebScreen(props: EmbeddedWebScreenProps) {
  const { next, auth, engine, browser, onClose } = props;
  // One model per shown screen: its handoffs, its page and its one session end.
  const model = useMemo(
    () => new EmbeddedWebViewModel(next, auth, engine, browser),
    [next, auth, engine, browser],
  );
  const remove = useEffectEvent(() => onClose());
  useEffect(() => model.attach(() => remove()), [model]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      void model.back();
      return true;
    });
    return () => subscription.remove();
  }, [model]);

  const at = useColors();
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: at.page }]}>
      <View style={styles.topRow}>
        <IconButton icon="close" label="Kapat" onPress={model.close} />
      </View>
      <View style={styles.fill}>
        <Body model={model} engine={engine} />
      </View>
    </SafeAreaView>
  );
}

function Body(props: { readonly model: EmbeddedWebViewModel; readonly engine: EmbeddedWebEngine }) {
  const model = useObservable(props.model);
  if (model.failure !== null) {
    return <ErrorState failure={model.failure} onRetry={() => void model.open()} />;
  }
  if (model.url === null) return <LoadingState label="Yükleniyor" />;
  return props.engine.buildView(model.url, model.decide, model.pageCreated, model.urlChanged, {
    // Each handoff URL is a fresh page.
    key: model.url,
    onLoadFailed: model.loadFailed,
  });
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  topRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: SpaceScale.small },
});
