import { DOCUMENT, EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { type IonicConfig, initialize } from '@ionic/core/components';

/** Ionic's own configuration plus the Angular-side switches that Ionic's provider accepts. */
export type IonicSetup = IonicConfig & { readonly useSetInputAPI?: boolean };

/**
 * What Ionic's stock provider sets up, less the binding of route data to component inputs. That binding names
 * Angular's Router as a dependency, which puts the whole router into the start-up bundle (about a fifth of it),
 * although this app has no routes: its screens live in a navigation host and in modals.
 */
export function provideIonic(config: IonicSetup = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      const document = inject(DOCUMENT);
      // Ionic hides elements that are not hydrated yet; the custom-element build never hydrates, so it opts out.
      document.documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    // The modal and popover controllers, which Ionic's provider adds here, are provided where they are used: they
    // bring their overlay's code along, which the start does not need.
    AngularDelegate,
  ]);
}
