/**
 * An HTTP proxy on loopback in front of the development service that makes a phone's network:
 * dropped connections, answers lost after the service acted, and latency with jitter. It also
 * reads what passes, for the figures of the run.
 */
import { createServer, request as forward, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface FaultRates {
  /** Share of requests whose connection is dropped before they reach the service. */
  readonly drop: number;
  /** Share of requests the service handles whose answer never reaches the app. */
  readonly loseAnswer: number;
  readonly latencyMs: number;
  /** Up to this much more latency, at random. */
  readonly jitterMs: number;
}

/** What went through the proxy, for the run's figures. */
export interface Traffic {
  requests: number;
  dropped: number;
  lostAnswers: number;
  delayedMs: number;
  /** Item ids the service gave for each action key of "items.add", lost answers included. */
  readonly addedUnderKey: Map<string, Set<string>>;
  /** Access tokens the service handed out, with their expiry on the service's clock. */
  readonly accessExpiry: Map<string, number>;
  /** Access tokens the service refused once they had expired. */
  readonly expiredTokens: Set<string>;
  /** Access tokens the service refused before their expiry (replaced by a refresh). */
  readonly liveTokensRefused: Set<string>;
  /** Refresh tokens handed out by "auth.refresh": one per rotation, however often repeated. */
  readonly rotations: Set<string>;
}

export interface FaultProxy {
  readonly origin: string;
  /** The service behind the proxy; set once it listens, as it is told the proxy's origin. */
  upstream: string;
  readonly traffic: Traffic;
  /** Faults apply only while armed; the sign-in and the final reload run on a calm network. */
  armed: boolean;
  close(): Promise<void>;
}

const ADD_PATH = /^\/api\/v1\/workspaces\/[^/]+\/items$/;
const REFRESH_PATH = '/api/v1/auth/refresh';

/** serviceNow is the service's clock, which tells an expired token from a replaced one. */
export async function startFaultProxy(
  rates: FaultRates,
  random: () => number,
  serviceNow: () => number,
): Promise<FaultProxy> {
  const traffic: Traffic = {
    requests: 0,
    dropped: 0,
    lostAnswers: 0,
    delayedMs: 0,
    addedUnderKey: new Map(),
    accessExpiry: new Map(),
    expiredTokens: new Set(),
    liveTokensRefused: new Set(),
    rotations: new Set(),
  };
  const proxy = { armed: false, upstream: '' };

  const server: Server = createServer(async (req, res) => {
    const body = await bodyOf(req);
    traffic.requests += 1;
    const faulty = proxy.armed && req.url?.startsWith('/api/') === true;
    if (faulty && random() < rates.drop) {
      traffic.dropped += 1;
      req.socket.destroy();
      return;
    }
    const loseAnswer = faulty && random() < rates.loseAnswer;
    if (faulty) {
      const wait = rates.latencyMs + Math.floor(random() * rates.jitterMs);
      traffic.delayedMs += wait;
      await new Promise((resolve) => setTimeout(resolve, wait));
    }
    const target = new URL(proxy.upstream);
    // The Host stays the proxy's: the service knows the proxy's origin as its public one.
    const outgoing = forward(
      {
        host: target.hostname,
        port: target.port,
        method: req.method,
        path: req.url,
        headers: req.headers,
      },
      async (answer) => {
        const bytes = await bodyOf(answer);
        note(traffic, req, answer.statusCode ?? 0, bytes, serviceNow());
        if (loseAnswer) {
          traffic.lostAnswers += 1;
          req.socket.destroy();
          return;
        }
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        res.end(bytes);
      },
    );
    outgoing.on('error', () => req.socket.destroy());
    outgoing.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    traffic,
    get upstream() {
      return proxy.upstream;
    },
    set upstream(value: string) {
      proxy.upstream = value;
    },
    get armed() {
      return proxy.armed;
    },
    set armed(value: boolean) {
      proxy.armed = value;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

function bodyOf(stream: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.on('end', () => resolve(Buffer.concat(chunks)));
    stream.on('error', reject);
  });
}

/** Reads the answers that the figures of the run are made of. */
function note(
  traffic: Traffic,
  req: IncomingMessage,
  status: number,
  bytes: Buffer,
  now: number,
): void {
  const json = parsed(bytes) as Record<string, unknown> | null;
  const path = (req.url ?? '').split('?')[0];
  if (status === 401) {
    const token = /^Bearer (\S+)$/.exec(req.headers.authorization ?? '')?.[1];
    const expiry = token === undefined ? undefined : traffic.accessExpiry.get(token);
    if (token !== undefined && expiry !== undefined) {
      (expiry <= now ? traffic.expiredTokens : traffic.liveTokensRefused).add(token);
    }
  }
  if (status >= 300 || json === null) return;
  if (typeof json.accessToken === 'string' && typeof json.expiresAt === 'string') {
    traffic.accessExpiry.set(json.accessToken, Date.parse(json.expiresAt));
  }
  if (req.method === 'POST' && path === REFRESH_PATH && typeof json.refreshToken === 'string') {
    traffic.rotations.add(json.refreshToken);
  }
  if (req.method === 'POST' && ADD_PATH.test(path)) {
    const key = String(req.headers['idempotency-key'] ?? '');
    const id = (json.item as { id?: unknown } | undefined)?.id;
    if (typeof id === 'string') {
      const ids = traffic.addedUnderKey.get(key) ?? new Set<string>();
      traffic.addedUnderKey.set(key, ids.add(id));
    }
  }
}

function parsed(bytes: Buffer): unknown {
  try {
    return JSON.parse(bytes.toString('utf8'));
  } catch {
    return null;
  }
}
