import { type EnvironmentProviders, type Provider, inject, isDevMode } from '@angular/core';
import { SwRegistrationOptions, provideServiceWorker } from '@angular/service-worker';
import { PlatformInfoAdapter } from '../services/platform/platform-info.adapter';

/**
 * The worker that keeps the web build's own files for days without network. The installed app has its files on the
 * device, so it registers none; neither does a development build, which has no worker script.
 */
export function provideAppServiceWorker(): (Provider | EnvironmentProviders)[] {
  return [
    provideServiceWorker('ngsw-worker.js'),
    {
      provide: SwRegistrationOptions,
      useFactory: (): SwRegistrationOptions => ({
        enabled: !isDevMode() && !inject(PlatformInfoAdapter).isNativePlatform(),
        // After the start has settled, so that its downloads do not compete with the first screen's.
        registrationStrategy: 'registerWhenStable:5000',
      }),
    },
  ];
}
