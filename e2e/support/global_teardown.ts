/** Removes the run's own web build. */
import { rm } from 'node:fs/promises';

import { DIST_VARIABLE } from './web_build';

export default async function globalTeardown(): Promise<void> {
  const dist = process.env[DIST_VARIABLE];
  if (process.env.E2E_OWN_DIST === '1' && dist) await rm(dist, { recursive: true, force: true });
}
