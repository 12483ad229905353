/** Builds the web app once for the whole end-to-end run. */
import { buildWebApp } from './web_build';

export default async function globalSetup(): Promise<void> {
  await buildWebApp();
}
