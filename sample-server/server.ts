import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { createSampleServer, type SampleServer, type SampleServerOptions } from './app';
import type { BookSize } from './content/book';

export const DEFAULT_PORT = 8787;

export interface RunningServer extends SampleServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

export function startSampleServer(
  options: {
    port?: number;
    host?: string;
    size?: BookSize;
    origins?: SampleServerOptions['origins'];
    control?: SampleServerOptions['control'];
    /** Serve this server's state again, as after a restart. */
    sample?: SampleServer;
    /**
     * Off for tests: a client's pooled keep-alive socket to a server closed by
     * one test must not be reused against the next server on the same port.
     */
    keepAlive?: boolean;
  } = {},
): Promise<RunningServer> {
  const sample = options.sample ?? createSampleServer({ size: options.size, origins: options.origins, control: options.control });
  const host = options.host ?? '127.0.0.1';
  return new Promise((resolve) => {
    const server: ServerType = serve({ fetch: sample.app.fetch, port: options.port ?? DEFAULT_PORT, hostname: host }, (info: AddressInfo) => {
      resolve({
        ...sample,
        port: info.port,
        url: `http://${host}:${info.port}`,
        close: () =>
          new Promise<void>((done) => {
            (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
            server.close(() => done());
          }),
      });
    });
    if (options.keepAlive === false) {
      server.on('request', (_req, res: { shouldKeepAlive: boolean }) => {
        res.shouldKeepAlive = false;
      });
    }
  });
}
