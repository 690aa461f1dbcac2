import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { createEmulator, type Emulator, type EmulatorOptions } from './app';
import './routes';

export interface RunningEmulator extends Emulator {
  url: string;
  port: number;
  stop(): Promise<void>;
}

/** Starts the emulator on the host and port given (0 picks a free port). */
export function startEmulator(
  opts: EmulatorOptions & { port?: number; host?: string },
): Promise<RunningEmulator> {
  const emu = createEmulator(opts);
  const host = opts.host ?? '127.0.0.1';
  return new Promise((resolve) => {
    const server = serve(
      { fetch: emu.app.fetch, port: opts.port ?? 0, hostname: host },
      (info: AddressInfo) => {
        const url = `http://${host}:${info.port}`;
        resolve({
          ...emu,
          url,
          port: info.port,
          stop: () =>
            new Promise<void>((done) => {
              server.close(() => {
                emu.close();
                done();
              });
              // Streams left open by a test must not keep the server alive.
              (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
            }),
        });
      },
    );
  });
}
