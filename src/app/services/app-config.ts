import { Injectable } from '@angular/core';
import { environment } from '../../environments/environment';

export interface AppConfigRecord {
  /** Base address of every backend request; ends with "/" and endpoint names are appended directly. */
  readonly proxyWithApiUrl: string;
  readonly destPathFiles: string;
  readonly appVersion: string;
  /** Age in milliseconds after which cached reference data is fetched again. */
  readonly maxTime: number;
}

const API_PATH_SUFFIX = '/api/kavo/';
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Turns the configured backend address into an absolute one and refuses an
 * address that would send reference-data requests somewhere unexpected:
 * anything but https, except plain http to this machine or to the origin the
 * app itself was served from (the local build on a phone in the same network:
 * whoever could read or change those requests could change the app itself).
 */
export function resolveBackendUrl(raw: string, base: string): string {
  const url = new URL(raw, base);
  const loopback = LOOPBACK_HOSTS.has(url.hostname);
  const ownOrigin = url.origin === new URL(base).origin;
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && (loopback || ownOrigin))) {
    throw new Error(`Backend address must use https: ${url.href}`);
  }
  if (!url.pathname.endsWith(API_PATH_SUFFIX) || url.search || url.hash) {
    throw new Error(`Backend address must end in ${API_PATH_SUFFIX}: ${url.href}`);
  }
  return url.href;
}

@Injectable({ providedIn: 'root' })
export class AppConfig {
  private readonly backendUrl = resolveBackendUrl(environment.backendUrl, document.baseURI);

  /** A fresh record on every call; all calls give equal records. */
  config(): AppConfigRecord {
    return {
      proxyWithApiUrl: this.backendUrl,
      destPathFiles: '/assets/storageFiles',
      appVersion: '1.0.3',
      maxTime: 86_400_000,
    };
  }
}

/** Settings that are fixed at build time but are not part of the shared config record. */
export const buildSettings = {
  supportEmail: environment.supportEmail,
  placeholderImageBase: environment.placeholderImageBase,
  requestTimeoutMs: environment.requestTimeoutMs,
} as const;
