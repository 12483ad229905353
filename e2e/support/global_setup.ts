/**
 * Builds the web app once for the whole end-to-end run; the test files find it through the
 * environment. A build named there already (E2E_WEB_DIST) is used as it is.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { buildWebApp } from './web_build';

export default async function globalSetup(): Promise<void> {
  const given = process.env.E2E_WEB_DIST;
  if (given && existsSync(join(given, 'index.html'))) return;
  process.env.E2E_WEB_DIST = await buildWebApp();
  process.env.E2E_OWN_DIST = '1';
}
