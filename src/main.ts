import { AppDependencies } from './app_dependencies';
import type { HttpClient } from '@/data/services/api_client';
import { PluginSecureStore } from '@/data/services/secure_store';
import { AppLinks, SystemBrowser } from '@/data/services/system_links';
import { WebViewEngine } from '@/ui/embedded/web_view_engine';
import { phoneShell } from '@/ui/shell/phone_shell';
import { buildRouter } from '@/ui/shell/router';
import { beginStart } from '@/ui/shell/start_up';
import { PlatformDeviceStore } from '@/data/services/device_store';
import { PlatformNetwork } from '@/data/services/network_state';

/** Prepares the platform and wires the app once; the root layout hands the result to the screens. */
function wire(): AppDependencies {
  // The toolkit's binding is set up by the platform before this runs, and dates are worded
  // by the app itself (domain/turkey_time), so no locale data has to be loaded first.
  const client: HttpClient = (url, init) => fetch(url, init);
  const store = new PluginSecureStore();
  const browser = new SystemBrowser();
  const links = new AppLinks();
  const engine = new WebViewEngine();
  const network = new PlatformNetwork();
  const device = new PlatformDeviceStore();
  return new AppDependencies(browser, client, links, engine, store, network, device, {
    buildRouter,
    shell: phoneShell,
  });
}

// Built when the entry loads, before the router renders: a bad build setting stops the app here.
export const appDependencies = wire();
// The stored session is read now, not once the first screen is drawn.
void beginStart(appDependencies);
