// Vitest global setup (runs in Node, outside the test bundle): starts the
// reference-data server on an ephemeral loopback port for the specs that
// exercise the real HTTP client, and hands its address to them.
import { createServer } from 'node:net';
import type { TestProject } from 'vitest/node';
import { buildServer } from './app.ts';

declare module 'vitest' {
  interface ProvidedContext {
    /** Origin of the reference-data server, e.g. http://127.0.0.1:40123 */
    backendBase: string;
    /** An origin on loopback where nothing listens: connections are refused. */
    closedBase: string;
  }
}

/** A loopback port that was free a moment ago and is closed again. */
async function closedPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const address = probe.address();
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  if (address === null || typeof address === 'string') {
    throw new Error('no TCP port for the closed-port probe');
  }
  return address.port;
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // Specs send bad fault specs on purpose; keep the server's reports out of the test output.
  const app = await buildServer({ appDir: '/nonexistent', warn: () => undefined });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  project.provide('backendBase', address);
  project.provide('closedBase', `http://127.0.0.1:${await closedPort()}`);
  return async () => {
    await app.close();
  };
}
