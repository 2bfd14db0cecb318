import {
  DestroyRef,
  EnvironmentProviders,
  Injector,
  inject,
  provideAppInitializer,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { LoadingIndicator } from '../../ui/loading-indicator';

/**
 * What the app does for assistive technology and for less motion as a whole: names the
 * loading indicator in the app's language (it may show during the first catalogue download),
 * and starts the rest (see `startAccessibility`) beside the start-up, whose first screen it
 * finds in place if it comes after it: that code is not part of the app's first download.
 */
export function provideAccessibility(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const loading = inject(LoadingIndicator);
    const subscription = inject(TranslateService)
      .stream('a11yLoading')
      .subscribe((text: string) => (loading.label = text === 'a11yLoading' ? '' : text));
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());

    const injector = inject(Injector);
    import('./accessibility-setup')
      .then(({ startAccessibility }) => startAccessibility(injector))
      .catch(() => undefined);
  });
}
