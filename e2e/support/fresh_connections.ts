/**
 * A pass-through in front of the service that gives every request a connection of its own.
 *
 * Chromium sends a request again by itself when a kept-alive connection closes before any
 * answer, so most connections that the service drops would never reach the app. Behind this
 * proxy no connection is used twice, and a dropped connection reaches the app's own retries.
 */
import { createServer, request } from 'node:http';

import { listenLocally, type LocalServer } from './local_server';

export type FreshConnections = LocalServer;

export function freshConnections(servicePort: number): Promise<FreshConnections> {
  const server = createServer((req, res) => {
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
  return listenLocally(server);
}
