/** Facts of the service and steps that the channels and render journeys share. */
import type { Locator, Page } from 'playwright-core';

import type { Run } from './harness';

/** What an item is on the service, as far as its visual goes. */
export interface ServiceItem {
  readonly id: string;
  readonly title: string;
  readonly done: boolean;
  readonly mediaAssetId: string | null;
}

export function serviceItem(run: Run, ws: string, id: string): ServiceItem | null {
  const json = run.service.state.plan.itemJson(ws, id);
  if (json === null) return null;
  return {
    id,
    title: String(json.title),
    done: json.done === true,
    mediaAssetId: typeof json.mediaAssetId === 'string' ? json.mediaAssetId : null,
  };
}

/** The channels a workspace has connected on the service: provider → account. */
export function connections(run: Run, ws: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const [key, connection] of run.service.state.core.connections) {
    const [owner, provider] = key.split('/');
    if (owner === ws) out.set(provider, connection.account);
  }
  return out;
}

/** The live region that holds a toast with exactly this message. */
export function toast(page: Page, message: string): Locator {
  return page
    .locator('[aria-live="polite"]')
    .filter({ has: page.getByText(message, { exact: true }) });
}
