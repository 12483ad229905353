import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface LocalServer {
  /** "http://localhost:<port>" */
  readonly origin: string;
  close(): Promise<void>;
}

/** Listens on a free port of 127.0.0.1; closing ends the connections still open. */
export async function listenLocally(server: Server): Promise<LocalServer> {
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
