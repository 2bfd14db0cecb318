import { DOCUMENT, Injector } from '@angular/core';

import { MotionPreference } from '../../platform/motion-preference/motion-preference';
import { ScreenFocus } from '../../ui/screen-focus';

interface IonicGlobal {
  Ionic?: { config?: { set(key: string, value: unknown): void } };
}

/**
 * Announces screen changes from now on, and switches the toolkit's animations (page
 * transitions, the menu, dialogs) off while less motion is asked for.
 */
export function startAccessibility(injector: Injector): void {
  injector.get(ScreenFocus).start();

  // The toolkit reads its configuration at each transition: the setting takes effect at once.
  const window = injector.get(DOCUMENT).defaultView as (Window & IonicGlobal) | null;
  const reducedMotion = injector.get(MotionPreference);
  const animate = (reduced: boolean) => window?.Ionic?.config?.set('animated', !reduced);
  animate(reducedMotion.isYes());
  reducedMotion.watch(animate);
}
