import { ApplicationConfig, ErrorHandler, provideBrowserGlobalErrorListeners } from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { provideTranslateService } from '@ngx-translate/core';
import { provideIonic } from './shell/ionic.providers';
import { LoggingErrorHandler } from './shell/logging-error-handler';
import { provideTranslationFiles } from './i18n/translation-files';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    // The iOS look everywhere, so Android and desktop users see the same screens.
    provideIonic({ mode: 'ios', useSetInputAPI: true }),
    provideHttpClient(withFetch()),
    provideTranslateService({
      loader: provideTranslationFiles(),
    }),
    { provide: ErrorHandler, useClass: LoggingErrorHandler },
  ],
};
