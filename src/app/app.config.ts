import { registerLocaleData } from '@angular/common';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import localeDe from '@angular/common/locales/de';
import localeDeExtra from '@angular/common/locales/extra/de';
import {
  ApplicationConfig,
  LOCALE_ID,
  provideBrowserGlobalErrorListeners,
  provideEnvironmentInitializer,
  provideZoneChangeDetection,
} from '@angular/core';
import {
  provideRouter,
  RouteReuseStrategy,
  withPreloading,
  withRouterConfig,
} from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { IonicRouteStrategy } from '@ionic/angular/common/utils/routing';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { quicklinkProviders } from 'ngx-quicklink';

import { routes } from './app.routes';
import { provideIonic } from './components/ionic-frame/provide-ionic';
import { ErrorInterceptor } from './interceptors/error.interceptor';
import { JWTInterceptor } from './interceptors/jwt.interceptor';
import { loadChunksBesideResolvers } from './providers/loading/chunk-beside-resolver';
import { EarlyAnswersInterceptor } from './providers/loading/early-answers';
import { ReachablePreloading } from './providers/loading/reachable-preloading';
import { SendProgressInterceptor } from './providers/core/send-progress';
import { prefetchSessionData } from './providers/loading/session-data-prefetch';

// Every number, date and currency is formatted for de-DE, also while the interface is English.
registerLocaleData(localeDe, 'de-DE', localeDeExtra);

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: LOCALE_ID, useValue: 'de-DE' },
    // Alert messages carry links; CoreProvider hands them over only after Angular's sanitiser.
    provideIonic({ innerHTMLTemplatesEnabled: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(
      routes,
      withPreloading(ReachablePreloading),
      withRouterConfig({ onSameUrlNavigation: 'reload' }),
    ),
    // The links on screen tell the preloading which screens the driver can reach next.
    quicklinkProviders,
    provideEnvironmentInitializer(loadChunksBesideResolvers),
    provideEnvironmentInitializer(prefetchSessionData),
    // Last, so the answers of the lists the page sent early pass the others as the back end's would.
    provideHttpClient(
      withInterceptors([
        JWTInterceptor,
        ErrorInterceptor,
        EarlyAnswersInterceptor,
        // Innermost: the upload progress it asks for never reaches the time limits.
        SendProgressInterceptor,
      ]),
    ),
    // No language is set here: the root screen chooses it. Keys missing in English fall back to German.
    provideTranslateService({
      fallbackLang: 'de',
      loader: provideTranslateHttpLoader({ prefix: 'assets/i18n/', suffix: '.json' }),
    }),
  ],
};
