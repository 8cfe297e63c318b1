import { type EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import { AppUpdates } from './app-updates.service';

/** The worker script that the build makes from ngsw-config.json. */
const WORKER_SCRIPT = 'ngsw-worker.js';

/**
 * Registers the worker that keeps the web build's own files for days without network, and starts offering new
 * versions. Loaded once the app is on show, so that neither its code nor its downloads hold up the start.
 */
export function startServiceWorker(parent: EnvironmentInjector): void {
  const container = globalThis.navigator?.serviceWorker;
  if (!container) {
    return;
  }
  const injector = createEnvironmentInjector(
    [provideServiceWorker(WORKER_SCRIPT, { registrationStrategy: 'registerImmediately' }), AppUpdates],
    parent,
  );
  // Angular registers its worker from an app initializer, which runs only while the app starts; this runs later, so
  // it does the same two steps itself: the registration, and the message that makes a new worker fetch the app.
  container.addEventListener('controllerchange', () => container.controller?.postMessage({ action: 'INITIALIZE' }));
  container
    .register(WORKER_SCRIPT, { scope: './' })
    .catch((error: unknown) => console.debug('the service worker could not be registered', error));
  injector.get(AppUpdates).watch();
}
