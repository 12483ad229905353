import CookieManager from '@preeternal/react-native-cookie-manager';
import { useEffect, useEffectEvent, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import WebView, { type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';

import { appSettings, type Settings } from '@/config';
import {
  channelsScript,
  readChannelEnvelope,
  SIGN_OUT_SCRIPT,
  SignOutSignal,
} from '@/data/services/embedded_bridge';
import {
  SESSION_END_CHANNEL,
  WebNavigation,
  type EmbeddedWebControls,
} from '@/data/services/embedded_web';
import { PageEngine, type PageProps } from './page_engine';

/**
 * Pages in the platform web view; cookies in its shared cookie store. A file input opens the
 * platform's picker through the web view's own chooser, for several files when it allows several.
 */
export class WebViewEngine extends PageEngine {
  constructor(settings: Settings = appSettings()) {
    super(WebPage, settings);
  }

  async clearSession(): Promise<void> {
    // The whole store, cookies of other sites included.
    await CookieManager.clearAllStores();
  }
}

// Every address goes to decide; the web view's own list would open the others itself.
const EVERY_ORIGIN = ['*'];

function parsed(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** The native view behind one page; it is also the controls handed to the page's owner. */
class NativePage implements EmbeddedWebControls {
  private _view: WebView | null = null;
  private _canGoBack = false;
  private readonly _signOut = new SignOutSignal(() => {
    if (this._view === null) return false;
    this._view.injectJavaScript(SIGN_OUT_SCRIPT);
    return true;
  });

  attach(view: WebView | null): void {
    this._view = view;
  }

  historyChanged(canGoBack: boolean): void {
    this._canGoBack = canGoBack;
  }

  signOutAnswered(): void {
    this._signOut.answered();
  }

  async goBack(): Promise<boolean> {
    if (this._view === null || !this._canGoBack) return false;
    this._view.goBack();
    return true;
  }

  signOut(): Promise<void> {
    return this._signOut.signOut();
  }
}

function WebPage(props: PageProps) {
  const { onCreated, decide, onUrlChanged, channel, onLoadFailed, serviceOrigin } = props;
  const [page] = useState(() => new NativePage());
  const created = useEffectEvent(() => onCreated(page));
  useEffect(() => created(), [page]);

  const channelName = channel?.name ?? null;
  const script = useMemo(
    () =>
      channelsScript(
        channelName === null || channelName === SESSION_END_CHANNEL
          ? [SESSION_END_CHANNEL]
          : [channelName, SESSION_END_CHANNEL],
      ),
    [channelName],
  );

  const onShouldStart = (request: { readonly url: string }): boolean => {
    const url = parsed(request.url);
    return url !== null && decide(url) === WebNavigation.allow;
  };

  const onNavigationStateChange = (state: WebViewNavigation) => {
    page.historyChanged(state.canGoBack);
    const url = parsed(state.url);
    if (url !== null) onUrlChanged?.(url);
  };

  const onMessage = (event: WebViewMessageEvent) => {
    const { data, url } = event.nativeEvent;
    const envelope = readChannelEnvelope(data, url, serviceOrigin);
    if (envelope === null) return;
    if (envelope.channel === SESSION_END_CHANNEL) {
      page.signOutAnswered();
    } else if (envelope.channel === channel?.name) {
      channel.onMessage(envelope.message);
    }
  };

  return (
    <WebView
      ref={(view) => page.attach(view)}
      source={{ uri: props.url }}
      style={styles.fill}
      javaScriptEnabled
      domStorageEnabled
      originWhitelist={EVERY_ORIGIN}
      // New windows load here too, so that each of them passes decide.
      setSupportMultipleWindows={false}
      injectedJavaScriptBeforeContentLoaded={script}
      onShouldStartLoadWithRequest={onShouldStart}
      onNavigationStateChange={onNavigationStateChange}
      onMessage={onMessage}
      onError={() => onLoadFailed?.()}
      renderError={() => <View style={styles.fill} />}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
