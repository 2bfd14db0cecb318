/*
 * Gathers the fakes that a test needs to run app code without a device or a real browser facility.
 * A test creates one instance, passes `providers()` to its injector, and then steers or inspects
 * the same objects through the fields. This works because each provider uses `useValue`: the
 * injected object is the very one held here, not a copy. Each instance makes its own set, so a new
 * one per test keeps recorded calls from carrying over.
 */
import { Provider } from '@angular/core';

import { AppExit } from '../app-exit/app-exit';
import { AppForeground } from '../app-foreground/app-foreground';
import { AppUpdate } from '../app-update/app-update';
import { BackButton } from '../back-button/back-button';
import { Clock } from '../clock/clock';
import { DeveloperLog } from '../developer-log/developer-log';
import { DeviceLanguage } from '../device-language/device-language';
import { MotionPreference } from '../motion-preference/motion-preference';
import { NetworkStatus } from '../network-status/network-status';
import { PlatformReadiness } from '../platform-readiness/platform-readiness';
import { PreferenceStore } from '../preference-store/preference-store';
import { RandomSource } from '../random-source/random-source';
import { ScreenWakeLock } from '../screen-wake-lock/screen-wake-lock';
import { SystemBrowser } from '../system-browser/system-browser';
import { FakeAppExit } from '../app-exit/testing/fake-app-exit';
import { FakeAppUpdate } from '../app-update/testing/fake-app-update';
import { FakeBackButton } from '../back-button/testing/fake-back-button';
import { FakeClock } from '../clock/testing/fake-clock';
import { FakeDeveloperLog } from '../developer-log/testing/fake-developer-log';
import { FakeDeviceLanguage } from '../device-language/testing/fake-device-language';
import { FakeNetworkStatus } from '../network-status/testing/fake-network-status';
import { FakePlatformReadiness } from '../platform-readiness/testing/fake-platform-readiness';
import { FakePreferenceStore } from '../preference-store/testing/fake-preference-store';
import { FakeScreenWakeLock } from '../screen-wake-lock/testing/fake-screen-wake-lock';
import { ScriptedRandomSource } from '../random-source/testing/scripted-random-source';
import { FakeSystemBrowser } from '../system-browser/testing/fake-system-browser';
import { FakeYesNoState } from '../yes-no-state/testing/fake-yes-no-state';

/** One set of fakes for a test, and the providers that put them in place of the real platform. */
export class FakePlatform {
  readonly readiness = new FakePlatformReadiness();
  readonly preferences = new FakePreferenceStore();
  readonly network = new FakeNetworkStatus();
  readonly deviceLanguage = new FakeDeviceLanguage();
  readonly appExit = new FakeAppExit();
  /**
   * Provided as SystemBrowser: the addresses that the app opens are found in `browser.opened`.
   */
  readonly browser = new FakeSystemBrowser();
  readonly log = new FakeDeveloperLog();
  readonly clock = new FakeClock();
  readonly random = new ScriptedRandomSource();
  readonly backButton = new FakeBackButton();
  /** The app in the foreground (yes) or the background. */
  readonly foreground = new FakeYesNoState(true);
  /**
   * This fake does not follow `foreground`: its `held` changes on `keepAwake` and `allowSleep`
   * alone. After `keepAwake`, sending the app to the background leaves `held` true, unlike the
   * real lock, which lets go.
   */
  readonly wakeLock = new FakeScreenWakeLock();
  /** Less motion asked for (yes) or not. */
  readonly motion = new FakeYesNoState();
  readonly appUpdate = new FakeAppUpdate();

  /**
   * Calling this again gives a new array around the same fakes, so two injectors built from one
   * platform share their state. To replace a single fake, list another provider for its token
   * after these, since the last one wins. Sharing, the tone, the launch screen and the status bar
   * are not in the list; a test of code that injects one of them has to provide it as well.
   */
  providers(): Provider[] {
    // Each pair binds the abstract class that app code injects to its fake. A facility added as a
    // field above also needs an entry here, or injecting it will not find the fake.
    return [
      { provide: PlatformReadiness, useValue: this.readiness },
      { provide: PreferenceStore, useValue: this.preferences },
      { provide: NetworkStatus, useValue: this.network },
      { provide: DeviceLanguage, useValue: this.deviceLanguage },
      { provide: AppExit, useValue: this.appExit },
      { provide: SystemBrowser, useValue: this.browser },
      { provide: DeveloperLog, useValue: this.log },
      { provide: Clock, useValue: this.clock },
      { provide: RandomSource, useValue: this.random },
      { provide: BackButton, useValue: this.backButton },
      { provide: AppForeground, useValue: this.foreground },
      { provide: ScreenWakeLock, useValue: this.wakeLock },
      { provide: MotionPreference, useValue: this.motion },
      { provide: AppUpdate, useValue: this.appUpdate },
    ];
  }
}
