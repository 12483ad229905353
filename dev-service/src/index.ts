/** Starts the development service: the API, the web app's pages and the test controls. */
import type { AddressInfo } from 'node:net';
import { createAdaptorServer } from '@hono/node-server';

import {
  TurkeyClock,
  type LiveOptions,
  type PlanPort,
  type ServiceContext,
  type ServiceOptions,
} from './context';
import { emptyCoreState, seedAccounts } from './demo';
import { createPlan } from './plan';
import { DEFAULT_PAGE_SIZE } from './plan/lists';
import { createApp } from './server';

export type { ServiceOptions, ServiceContext } from './context';

export interface DevService {
  /** e.g. "http://127.0.0.1:54321" */
  readonly origin: string;
  /** The live state: options (changeable), core state, plan state. */
  readonly state: ServiceContext;
  close(): Promise<void>;
}

const DEFAULT_LIFETIME_MS = 60 * 60_000;

function liveOptions(options: ServiceOptions): LiveOptions {
  return {
    latencyMs: options.latencyMs ?? 0,
    jitterMs: options.jitterMs ?? 0,
    dropRate: options.dropRate ?? 0,
    faults: options.faults ?? {},
    accessTokenLifetimeMs: options.accessTokenLifetimeMs ?? DEFAULT_LIFETIME_MS,
    pageSize: options.pageSize ?? DEFAULT_PAGE_SIZE,
    render: options.render ?? { kind: 'ok' },
    appOrigin: options.appOrigin ?? 'http://localhost:8081',
    callbackScheme: options.callbackScheme ?? 'orvantile',
    clientId: options.clientId ?? 'orvantile-mobile',
    random: options.random ?? Math.random,
  };
}

/** Builds the state of a fresh service, seeded relative to today in Turkey. */
export function createContext(options: ServiceOptions = {}): ServiceContext {
  const ctx: ServiceContext = {
    options: liveOptions(options),
    clock: new TurkeyClock(options.now),
    core: emptyCoreState(),
    plan: null as unknown as PlanPort,
    origin: options.publicOrigin ?? '',
  };
  ctx.plan = createPlan(ctx, options.extraItems ?? 0);
  seedAccounts(ctx);
  return ctx;
}

export async function startDevService(options: ServiceOptions = {}): Promise<DevService> {
  const ctx = createContext(options);
  const app = createApp(ctx);
  const server = createAdaptorServer({ fetch: app.fetch });
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  if (ctx.origin === '') ctx.origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  return {
    origin: ctx.origin,
    state: ctx,
    close: () =>
      new Promise<void>((resolve) => {
        const http = server as import('node:http').Server;
        http.close(() => resolve());
        http.closeAllConnections();
      }),
  };
}
