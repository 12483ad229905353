/**
 * Serves a web build with single-page fallback. The build was made against a placeholder service
 * origin; text files are served with it replaced by the origin of this run's service, so one
 * build serves every test file, each with its own service.
 */
import { readFile } from 'node:fs/promises';
import { extname } from 'node:path';

import { appServer } from '../../scripts/app_server.cjs';
import { listenLocally, type LocalServer } from './local_server';

const TEXT = new Set(['.html', '.js', '.css', '.json', '.map']);

export type StaticApp = LocalServer;

export interface ServeOptions {
  readonly dist: string;
  /** The origin baked into the build and the one it is served with. */
  readonly bakedOrigin: string;
  readonly serviceOrigin: string;
}

export function serveApp(options: ServeOptions): Promise<StaticApp> {
  const cache = new Map<string, Buffer>();
  const body = async (file: string): Promise<Buffer> => {
    const hit = cache.get(file);
    if (hit) return hit;
    let bytes = await readFile(file);
    if (TEXT.has(extname(file))) {
      bytes = Buffer.from(
        bytes.toString('utf8').split(options.bakedOrigin).join(options.serviceOrigin),
      );
    }
    cache.set(file, bytes);
    return bytes;
  };
  return listenLocally(appServer(options.dist, body));
}
