import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';

export interface ServerOptions {
  /** Folder of the built app; not served when absent. */
  readonly appDir?: string;
  readonly logger?: boolean;
}

const repoRoot = resolve(import.meta.dirname, '..');
export const defaultAppDir = join(repoRoot, 'dist', 'app', 'browser');

/** Builds the reference-data server: the API under /api/kavo/ and the built app beside it. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false });
  const appDir = options.appDir ?? defaultAppDir;

  await app.register(
    async (api) => {
      api.get('/health', async () => ({ ok: true }));
      api.get('/languages', async () => ['en_EN']);
    },
    { prefix: '/api/kavo' },
  );

  if (existsSync(appDir)) {
    await app.register(fastifyStatic, { root: appDir, index: 'index.html' });
  }

  return app;
}
