import { ApplicationConfig, ErrorHandler, provideBrowserGlobalErrorListeners } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { provideIonic } from './shell/ionic.providers';
import { LoggingErrorHandler } from './shell/logging-error-handler';
import { provideTranslationFiles } from './i18n/translation-files';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    // The iOS look everywhere, so Android and desktop users see the same screens. Ionic's back button handling
    // (hardwareBackButton) is left at its default: on inside the installed app, off in browsers.
    provideIonic({ mode: 'ios', useSetInputAPI: true }),
    // No HTTP client here: it is made with the first request (services/http-client-loader.ts), out of the start bundle.
    provideTranslateService({
      loader: provideTranslationFiles(),
    }),
    { provide: ErrorHandler, useClass: LoggingErrorHandler },
  ],
};
