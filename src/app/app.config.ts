import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { registerLocaleData } from '@angular/common';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import localeDe from '@angular/common/locales/de';
import localeDeExtra from '@angular/common/locales/extra/de';
import {
  ApplicationConfig,
  importProvidersFrom,
  LOCALE_ID,
  provideBrowserGlobalErrorListeners,
  provideZoneChangeDetection,
} from '@angular/core';
import { provideAnimationsAsync } from '@angular/platform-browser/animations/async';
import {
  PreloadAllModules,
  provideRouter,
  RouteReuseStrategy,
  withPreloading,
  withRouterConfig,
} from '@angular/router';
import { Drivers } from '@ionic/storage';
import { IonicStorageModule } from '@ionic/storage-angular';
import { provideNgIdle } from '@ng-idle/core';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

import { routes } from './app.routes';
import { ErrorInterceptor } from './interceptors/error.interceptor';
import { JWTInterceptor } from './interceptors/jwt.interceptor';

// Every number, date and currency is formatted for de-DE, also while the interface is English.
registerLocaleData(localeDe, 'de-DE', localeDeExtra);

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: LOCALE_ID, useValue: 'de-DE' },
    // Alert messages carry links; CoreProvider hands them over only after Angular's sanitiser.
    importProvidersFrom(IonicModule.forRoot({ innerHTMLTemplatesEnabled: true })),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(
      routes,
      withPreloading(PreloadAllModules),
      withRouterConfig({ onSameUrlNavigation: 'reload' }),
    ),
    provideHttpClient(withInterceptors([JWTInterceptor, ErrorInterceptor])),
    // No language is set here: the root screen chooses it. Keys missing in English fall back to German.
    provideTranslateService({
      fallbackLang: 'de',
      loader: provideTranslateHttpLoader({ prefix: 'assets/i18n/', suffix: '.json' }),
    }),
    // The device key-value store must outlive a logout, which clears local storage.
    importProvidersFrom(IonicStorageModule.forRoot({ driverOrder: [Drivers.IndexedDB] })),
    provideNgIdle(),
    provideAnimationsAsync(),
  ],
};
