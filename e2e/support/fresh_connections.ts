/**
 * A pass-through in front of the service that gives every request a connection of its own.
 *
 * Chromium sends a request again by itself when a kept-alive connection closes before any
 * answer, so most connections that the service drops would never reach the app. Behind this
 * proxy no connection is used twice, and a dropped connection reaches the app's own retries.
 */
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface FreshConnections {
  /** "http://localhost:<port>" */
  readonly origin: string;
  close(): Promise<void>;
}

export async function freshConnections(servicePort: number): Promise<FreshConnections> {
  const server: Server = createServer((req, res) => {
    const upstream = request(
      {
        host: '127.0.0.1',
        port: servicePort,
        method: req.method,
        path: req.url,
        headers: req.headers,
        agent: false,
      },
      (answer) => {
        const { 'keep-alive': _kept, ...headers } = answer.headers;
        headers.connection = 'close';
        res.writeHead(answer.statusCode ?? 502, answer.statusMessage, headers);
        answer.pipe(res);
        answer.once('error', () => res.destroy());
      },
    );
    // The service dropped the connection: drop the browser's as well, without an answer.
    upstream.once('error', () => req.socket.destroy());
    req.pipe(upstream);
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => done());
  });
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://localhost:${port}`,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
