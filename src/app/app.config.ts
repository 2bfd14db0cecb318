import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter, withDisabledInitialNavigation } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideTranslateService } from '@ngx-translate/core';

import { provideAds } from './ads/ads.providers';
import { provideTranslationFiles } from './localisation/translation-files';
import { providePlatform } from './platform/platform.providers';
import { provideAccessibility } from './shell/chrome/accessibility.providers';
import { routes } from './shell/routes/app.routes';
import { provideIonic } from './shell/chrome/ionic.providers';
import { provideStartUp } from './shell/start-up/start-up.providers';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // The hardware back button is switched on in browsers too, so that the web build and the
    // browser tests follow the same back-button policy as a device.
    provideIonic({ hardwareBackButton: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // The start-up sequence makes the first navigation, straight to its first screen: a screen for
    // the empty route first would only be built, drawn and replaced while the catalogue loads.
    // The router still follows the browser's back and forward buttons.
    provideRouter(routes, withDisabledInitialNavigation()),
    provideHttpClient(withFetch()),
    provideTranslateService({
      loader: provideTranslationFiles(),
    }),
    providePlatform(),
    provideAds(),
    provideAccessibility(),
    provideStartUp(),
  ],
};
