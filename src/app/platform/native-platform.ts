import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Whether the app runs as a native app on a device rather than in a browser tab. */
export const NATIVE_PLATFORM = new InjectionToken<boolean>('native platform', {
  providedIn: 'root',
  factory: () => Capacitor.isNativePlatform(),
});
