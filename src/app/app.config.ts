/*
 * Gives Angular the providers the app starts with: change detection, Ionic, HTTP, translations,
 * the key-value store and the platform services. Requests pass through the token steps set up
 * here, and a text missing in the current language falls back to English.
 */
import { type ApplicationConfig, provideZoneChangeDetection } from '@angular/core';
import { provideHttpClient, withInterceptors, withXsrfConfiguration } from '@angular/common/http';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { StartLanguageLoader } from './core/start-language';
import { authInterceptor } from './net/auth.interceptor';
import { XSRF_SETTINGS } from './net/xsrf';
import { PLATFORM_PROVIDERS } from './platform/platform.providers';
import { KeyValueStore, deviceStore } from './store/key-value-store';

/**
 * deviceStore runs when KeyValueStore is first injected. PLATFORM_PROVIDERS comes last, so for a
 * token provided twice its entry would win.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicAngular({
      useSetInputAPI: true,
      scrollAssist: false,
      // Alert messages carry formatting markup; AlertMixin sanitizes every message and escapes outside values.
      innerHTMLTemplatesEnabled: true,
    }),
    // The cross-site token step runs first, then the token header.
    provideHttpClient(
      withXsrfConfiguration(XSRF_SETTINGS),
      withInterceptors([authInterceptor]),
    ),
    provideTranslateService({
      fallbackLang: 'en',
      loader: provideTranslateLoader(StartLanguageLoader),
    }),
    { provide: KeyValueStore, useFactory: deviceStore },
    ...PLATFORM_PROVIDERS,
  ],
};
