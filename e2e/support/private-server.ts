import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildServer } from '../../server/app.ts';

/** The production build that the test command makes before the browser tests. */
const BUILD_DIR = resolve(import.meta.dirname, '..', '..', 'dist', 'app', 'browser');

export interface PrivateServer {
  /** e.g. http://127.0.0.1:40123 */
  readonly origin: string;
  /** The folder it serves: a copy of the build that the test may change. */
  readonly appDir: string;
  /** Stops serving: every later request of the browser finds nothing listening. */
  stop(): Promise<void>;
  /** Stops serving and removes the copy. */
  dispose(): Promise<void>;
}

/**
 * A reference-data server of the test's own, on a copy of the build: the test can take it away (a network gone for
 * good, which a context's offline switch does not show a service worker) or change the build it serves.
 */
export async function privateServer(): Promise<PrivateServer> {
  const appDir = mkdtempSync(join(tmpdir(), 'grout-app-'));
  cpSync(BUILD_DIR, appDir, { recursive: true });
  const app = await buildServer({ appDir, warn: () => undefined });
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  let stopped = false;
  const stop = async () => {
    if (!stopped) {
      stopped = true;
      await app.close();
    }
  };
  return {
    origin,
    appDir,
    stop,
    async dispose() {
      await stop();
      rmSync(appDir, { recursive: true, force: true });
    },
  };
}
