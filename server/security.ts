// What the server adds for the browser: the host document's own content security policy as a header (plus what only
// a header can say), and how long each file of the built app may be cached.
import { existsSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { type FastifyHelmetOptions, fastifyHelmet } from '@fastify/helmet';

/** A new build must reach the browser at once: the start page and the service worker's own files. */
const UNCACHED_FILES: ReadonlySet<string> = new Set([
  'index.html',
  'ngsw-worker.js',
  'ngsw.json',
  'safety-worker.js',
  'worker-basic.min.js',
]);

/** The build's content-hashed output (main-7RC6COWD.js, chunk-BY-MD7k_.js, media/app-icons-ILKHHWPS.woff2). */
const HASHED_NAME = /^(?:media\/)?[\w.-]+-[\w-]{8}\.(?:js|css|woff2?|ttf|otf|svg|png|jpe?g|gif|webp|avif|ico)$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const UNCACHED = 'no-cache';

/**
 * The Cache-Control of a file of the built app, by its path under the app's folder. Hashed files never change under
 * their name; everything else (start page, worker files, translation files, images, manifest) is revalidated.
 */
export function cacheControlFor(path: string): string {
  const name = path
    .split(sep)
    .join('/')
    .replace(/\.(?:br|gz)$/, '');
  if (UNCACHED_FILES.has(name)) {
    return UNCACHED;
  }
  return HASHED_NAME.test(name) ? IMMUTABLE : UNCACHED;
}

/** `setHeaders` for @fastify/static: the cache rule of each file sent from `root`. */
export function cacheHeaders(
  root: string,
): (reply: { header(name: string, value: string): unknown }, path: string) => void {
  return (reply, path) => {
    reply.header('cache-control', cacheControlFor(relative(root, path)));
  };
}

/** The content of the host document's `<meta http-equiv="Content-Security-Policy">`, or null when it has none. */
export function hostDocumentPolicy(html: string): string | null {
  for (const [tag] of html.matchAll(/<meta\b[^>]*>/gi)) {
    if (!/\bhttp-equiv\s*=\s*["']?content-security-policy\b/i.test(tag)) {
      continue;
    }
    const content = /\bcontent\s*=\s*(?:"([^"]*)"|'([^']*)')/i.exec(tag);
    if (content) {
      return decodeEntities(content[1] ?? content[2] ?? '');
    }
  }
  return null;
}

/** The host document's policy of the app served from `appDir`, or null when there is none. */
export function readHostDocumentPolicy(appDir: string): string | null {
  const path = join(appDir, 'index.html');
  return existsSync(path) ? hostDocumentPolicy(readFileSync(path, 'utf8')) : null;
}

/**
 * Helmet's headers with the host document's policy: the server sends the same directives, so the page is held to
 * one policy whether it comes from this server or from the store build's files, and adds frame-ancestors, which a
 * meta tag cannot set. Without a policy in the host document (another build served for comparison) only framing is
 * restricted.
 */
export function helmetOptions(policy: string | null): FastifyHelmetOptions {
  const directives: Record<string, string[]> = {};
  for (const directive of (policy ?? '').split(';')) {
    const [name, ...values] = directive.trim().split(/\s+/);
    if (name) {
      directives[name.toLowerCase()] = values;
    }
  }
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        ...directives,
        'default-src': directives['default-src'] ?? fastifyHelmet.contentSecurityPolicy.dangerouslyDisableDefaultSrc,
        'frame-ancestors': ["'none'"],
      },
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // Served over plain http (loopback, a phone in the same network): HSTS would mean nothing there, or pin every
    // other local server to https.
    strictTransportSecurity: false,
  };
}

function decodeEntities(text: string): string {
  return text
    .replace(/&quot;/g, '"')
    .replace(/&#0*39;|&apos;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}
