/*
 * Runs `uncoverApp` against fakes and reads back what each one recorded.
 */
import { LaunchScreen } from '../../platform/launch-screen/launch-screen';
import { SystemStatusBar } from '../../platform/system-status-bar/system-status-bar';
import { FakeLaunchScreen } from '../../platform/launch-screen/testing/fake-launch-screen';
import { FakeSystemStatusBar } from '../../platform/system-status-bar/testing/fake-system-status-bar';
import { uncoverApp } from './app-chrome';

describe('uncoverApp', () => {
  it('takes the launch screen away and has the status bar follow the theme', () => {
    const launchScreen = new FakeLaunchScreen();
    const statusBar = new FakeSystemStatusBar();
    // Importing the module has already run `uncoverApp()` once with its default providers. This
    // call builds an injector from the fakes alone, so the one hide counted below is its own.
    uncoverApp([
      { provide: LaunchScreen, useValue: launchScreen },
      { provide: SystemStatusBar, useValue: statusBar },
    ]);
    expect({ hides: launchScreen.hideCalls, following: statusBar.following }).toEqual({
      hides: 1,
      following: true,
    });
  });
});
