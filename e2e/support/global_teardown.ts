/** Removes the run's own web build. */
import { rm } from 'node:fs/promises';

export default async function globalTeardown(): Promise<void> {
  const dist = process.env.E2E_WEB_DIST;
  if (process.env.E2E_OWN_DIST === '1' && dist) await rm(dist, { recursive: true, force: true });
}
