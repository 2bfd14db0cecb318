import { Provider } from '@angular/core';

import { AppExit } from '../app-exit';
import { AppForeground } from '../app-foreground';
import { BackButton } from '../back-button';
import { Clock } from '../clock';
import { DeveloperLog } from '../developer-log';
import { DeviceLanguage } from '../device-language';
import { MotionPreference } from '../motion-preference';
import { NetworkStatus } from '../network-status';
import { PlatformReadiness } from '../platform-readiness';
import { PreferenceStore } from '../preference-store';
import { RandomSource } from '../random-source';
import { ScreenWakeLock } from '../screen-wake-lock';
import { SystemBrowser } from '../system-browser';
import { FakeAppExit } from './fake-app-exit';
import { FakeAppForeground } from './fake-app-foreground';
import { FakeBackButton } from './fake-back-button';
import { FakeClock } from './fake-clock';
import { FakeDeveloperLog } from './fake-developer-log';
import { FakeDeviceLanguage } from './fake-device-language';
import { FakeMotionPreference } from './fake-motion-preference';
import { FakeNetworkStatus } from './fake-network-status';
import { FakePlatformReadiness } from './fake-platform-readiness';
import { FakePreferenceStore } from './fake-preference-store';
import { FakeScreenWakeLock } from './fake-screen-wake-lock';
import { ScriptedRandomSource } from './scripted-random-source';
import { FakeSystemBrowser } from './fake-system-browser';

/** One set of fakes for a test, and the providers that put them in place of the real platform. */
export class FakePlatform {
  readonly readiness = new FakePlatformReadiness();
  readonly preferences = new FakePreferenceStore();
  readonly network = new FakeNetworkStatus();
  readonly deviceLanguage = new FakeDeviceLanguage();
  readonly appExit = new FakeAppExit();
  readonly browser = new FakeSystemBrowser();
  readonly log = new FakeDeveloperLog();
  readonly clock = new FakeClock();
  readonly random = new ScriptedRandomSource();
  readonly backButton = new FakeBackButton();
  readonly foreground = new FakeAppForeground();
  readonly wakeLock = new FakeScreenWakeLock();
  readonly motion = new FakeMotionPreference();

  providers(): Provider[] {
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
    ];
  }
}
