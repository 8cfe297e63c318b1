import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import { STATUS_CODES, type ServerResponse } from 'node:http';
import { constants as zlibConstants } from 'node:zlib';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyHelmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import { type Fault, type FaultResource, FaultSpecCache, faultFor } from './faults.ts';
import { FAULT_COOKIE } from '../src/shared-facts.ts';
import { loadReferenceData } from './reference-data.ts';
import { cacheHeaders, helmetOptions, readHostDocumentPolicy } from './security.ts';

export interface ServerOptions {
  /** Folder of the built app; not served when absent. */
  readonly appDir?: string;
  readonly logger?: boolean;
  /** Fault spec for every request (see faults.ts); a request's cookie or query parameter comes first. */
  readonly fault?: string;
  /** Where ignored fault clauses and skipped files are reported; console.warn unless given. */
  readonly warn?: (message: string) => void;
  readonly dataDir?: string;
  readonly i18nDir?: string;
}

const repoRoot = resolve(import.meta.dirname, '..');
export const defaultAppDir = join(repoRoot, 'dist', 'app', 'browser');
export const FAULT_QUERY = 'fault';

/** A hanging answer is dropped after this long even if the client never gives up, so sockets cannot pile up. */
const MAX_HANG_MS = 120_000;

/** Builds the reference-data server: the API under /api/kavo/ and the built app beside it. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  // Hanging answers hold connections open; closing the server must not wait for them.
  const app = Fastify({ logger: options.logger ?? false, forceCloseConnections: true });
  // A folder given from the command line may be relative: the static files' plugin takes absolute paths only.
  const appDir = resolve(options.appDir ?? defaultAppDir);
  const warn = options.warn ?? ((message: string) => console.warn(message));
  const data = loadReferenceData(
    {
      dataDir: options.dataDir ?? join(repoRoot, 'server', 'data'),
      i18nDir: options.i18nDir ?? join(repoRoot, 'src', 'assets', 'i18n'),
    },
    warn,
  );
  const specs = new FaultSpecCache(warn);
  const hanging = new Set<ServerResponse>();

  await app.register(fastifyHelmet, helmetOptions(readHostDocumentPolicy(appDir)));

  app.addHook('onClose', async () => {
    for (const response of hanging) {
      response.destroy();
    }
  });

  function requestedFault(request: FastifyRequest, resource: FaultResource): Fault | null {
    const sources = [cookieValue(request.headers.cookie, FAULT_COOKIE), queryValue(request.query), options.fault];
    for (const source of sources) {
      const fault = source ? faultFor(specs.get(source), resource) : null;
      if (fault) {
        return fault;
      }
    }
    return null;
  }

  /** Acts out a fault; true when it has answered (or will never answer) in place of the resource. */
  async function actOut(fault: Fault, reply: FastifyReply): Promise<boolean> {
    switch (fault.mode) {
      case 'hang': {
        reply.hijack();
        const response = reply.raw;
        hanging.add(response);
        const giveUp = setTimeout(() => response.destroy(), MAX_HANG_MS);
        giveUp.unref();
        response.once('close', () => {
          clearTimeout(giveUp);
          hanging.delete(response);
        });
        return true;
      }
      case 'slow': {
        const gone = new AbortController();
        reply.raw.once('close', () => gone.abort());
        await delay(fault.ms, undefined, { signal: gone.signal, ref: false }).catch(() => undefined);
        if (gone.signal.aborted) {
          // The client gave up while waiting; there is nobody left to answer.
          reply.hijack();
          return true;
        }
        return false;
      }
      case 'status':
        await reply.code(fault.status).send(errorBody(fault.status, 'Fault requested'));
        return true;
      case 'garbage':
        await reply.code(200).type('application/json').send('<html>this is not JSON');
        return true;
      case 'notlist':
        await reply.code(200).send({ x: 1 });
        return true;
      case 'null':
        await reply.code(200).type('application/json').send('null');
        return true;
      case 'empty':
        await reply.code(200).type('application/json').send('');
        return true;
      case 'order':
        await reply.code(200).send(fault.keys);
        return true;
    }
  }

  await app.register(
    async (api) => {
      // The translations answer alone is tens of kilobytes of JSON: compress what is worth it, as a real backend would.
      await api.register(fastifyCompress, {
        threshold: 1024,
        encodings: ['br', 'gzip'],
        brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } },
      });

      function resource(
        name: FaultResource,
        url: string,
        answer: (request: FastifyRequest, reply: FastifyReply) => unknown,
      ): void {
        api.get(url, async (request, reply) => {
          const fault = requestedFault(request, name);
          if (fault && (await actOut(fault, reply))) {
            return reply;
          }
          return answer(request, reply);
        });
      }

      api.get('/health', async () => ({ ok: true }));
      resource('languages', '/languages', () => data.languages);
      resource('translatables', '/translatables', () => data.translatables);
      resource('salesorgs', '/salesorgs', () => data.salesOrgs);
      resource('products', '/products', () => data.products);
      resource('productsbysalesorg', '/productsbysalesorg', (request, reply) => {
        const partnerId = queryMember(request.query, 'partnerId');
        if (partnerId === undefined || !/^\d{1,15}$/.test(partnerId)) {
          return reply.code(400).send(errorBody(400, 'partnerId must be given as digits, e.g. ?partnerId=1001'));
        }
        const id = Number(partnerId);
        if (!data.salesOrgs.some((org) => org['id'] === id)) {
          return reply.code(404).send(errorBody(404, `No sales organisation ${id}`));
        }
        const record = data.products.find((entry) => entry['salesOrgId'] === id);
        return record?.['products'] ?? [];
      });
      api.all('/*', async (request, reply) =>
        reply.code(404).send(errorBody(404, `No resource ${request.method} ${request.url.split('?')[0]}`)),
      );
    },
    { prefix: '/api/kavo' },
  );

  app.setErrorHandler(async (error, _request, reply) => {
    const status =
      typeof error === 'object' && error !== null && 'statusCode' in error ? Number(error.statusCode) : 500;
    const code = status >= 400 && status < 600 ? status : 500;
    return reply.code(code).send(errorBody(code, code === 500 ? 'Internal error' : String((error as Error).message)));
  });

  if (existsSync(appDir)) {
    // `npm run build` leaves brotli and gzip copies beside the text files (tools/precompress.mjs).
    await app.register(fastifyStatic, {
      root: appDir,
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders: cacheHeaders(appDir),
    });
  }

  return app;
}

function errorBody(statusCode: number, message: string): { statusCode: number; error: string; message: string } {
  return { statusCode, error: STATUS_CODES[statusCode] ?? 'Error', message };
}

/** One cookie's value, URI-decoded; undefined when absent or not decodable. */
export function cookieValue(header: string | undefined, name: string): string | undefined {
  if (!header) {
    return undefined;
  }
  for (const part of header.split(';')) {
    const separator = part.indexOf('=');
    if (separator > 0 && part.slice(0, separator).trim() === name) {
      try {
        return decodeURIComponent(part.slice(separator + 1).trim());
      } catch {
        return undefined;
      }
    }
  }
  return undefined;
}

function queryValue(query: unknown): string | undefined {
  return queryMember(query, FAULT_QUERY);
}

/** A query parameter given once as text; repeated or missing parameters give undefined. */
function queryMember(query: unknown, name: string): string | undefined {
  if (typeof query !== 'object' || query === null) {
    return undefined;
  }
  const value: unknown = (query as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : undefined;
}
