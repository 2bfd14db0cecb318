import {
  DOCUMENT,
  DestroyRef,
  EnvironmentProviders,
  inject,
  provideAppInitializer,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { MotionPreference } from '../platform/motion-preference';
import { LoadingIndicator } from '../ui/loading-indicator';
import { ScreenFocus } from '../ui/screen-focus';

interface IonicGlobal {
  Ionic?: { config?: { set(key: string, value: unknown): void } };
}

/**
 * What the app does for assistive technology and for less motion as a whole: names the
 * loading indicator in the app's language, announces screen changes, and switches the
 * toolkit's animations (page transitions, the menu, dialogs) off while less motion is asked for.
 */
export function provideAccessibility(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const loading = inject(LoadingIndicator);
    const translate = inject(TranslateService);
    const subscription = translate
      .stream('a11yLoading')
      .subscribe((text: string) => (loading.label = text === 'a11yLoading' ? '' : text));
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());

    inject(ScreenFocus).start();

    // The toolkit reads its configuration at each transition: the setting takes effect at once.
    const window = inject(DOCUMENT).defaultView as (Window & IonicGlobal) | null;
    const motion = inject(MotionPreference);
    const animate = (reduced: boolean) => window?.Ionic?.config?.set('animated', !reduced);
    animate(motion.isReduced());
    motion.watch(animate);
  });
}
