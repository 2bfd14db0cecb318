/*
 * These tests follow the status bar from a change of colour scheme to the calls that reach the
 * plugin. The scheme is switched by hand, and the plugin answers a microtask late, so changes can
 * arrive while an earlier setting is still being applied. Each test calls `setUp` itself, since
 * one of them needs a loader that fails.
 */
import { TestBed } from '@angular/core/testing';
import type { StatusBarPlugin } from '@capacitor/status-bar';

import {
  CapacitorSystemStatusBar,
  STATUS_BAR_PLUGIN,
  STATUS_BAR_THEMES,
} from './system-status-bar.capacitor';
import { ColourScheme } from '../colour-scheme/colour-scheme';
import { FakeYesNoState } from '../yes-no-state/testing/fake-yes-no-state';
import { settle } from '../../testing/settle';

/** The part of the status bar plugin that the app uses; records the colours it was given. */
class FakeStatusBarPlugin {
  readonly calls: string[] = [];
  fail = false;

  async setBackgroundColor({ color }: { color: string }): Promise<void> {
    await Promise.resolve();
    // Thrown before the call is recorded, so `calls` holds just the settings that took effect.
    if (this.fail) throw new Error('not implemented');
    this.calls.push(`colour ${color}`);
  }

  async setStyle({ style }: { style: string }): Promise<void> {
    await Promise.resolve();
    if (this.fail) throw new Error('not implemented');
    this.calls.push(`style ${style}`);
  }
}

/**
 * Both themes use the same style, so the colour is what tells these two lists apart.
 */
const LIGHT = [`colour ${STATUS_BAR_THEMES.light.color}`, `style ${STATUS_BAR_THEMES.light.style}`];
const DARK = [`colour ${STATUS_BAR_THEMES.dark.color}`, `style ${STATUS_BAR_THEMES.dark.style}`];

describe('CapacitorSystemStatusBar', () => {
  let plugin: FakeStatusBarPlugin;
  let scheme: FakeYesNoState;
  let loads: number;
  let statusBar: CapacitorSystemStatusBar;

  function setUp(loader?: () => Promise<StatusBarPlugin>) {
    plugin = new FakeStatusBarPlugin();
    scheme = new FakeYesNoState();
    loads = 0;
    TestBed.configureTestingModule({
      providers: [
        CapacitorSystemStatusBar,
        { provide: ColourScheme, useValue: scheme },
        {
          provide: STATUS_BAR_PLUGIN,
          useValue:
            loader ??
            (async () => {
              loads++;
              return plugin as unknown as StatusBarPlugin;
            }),
        },
      ],
    });
    statusBar = TestBed.inject(CapacitorSystemStatusBar);
  }

  it.each([
    ['light', false, LIGHT],
    ['dark', true, DARK],
  ])('takes the %s theme colours that are in use when asked to follow', async (_, dark, calls) => {
    setUp();
    scheme.set(dark);
    await settle();
    // Neither creating the status bar nor a change of theme loads the plugin before following has
    // been asked for.
    expect(loads).toBe(0);
    statusBar.followTheme();
    await settle();
    expect(plugin.calls).toEqual(calls);
  });

  // The second `followTheme` returns early, so the first theme is applied once and the log opens
  // with a single light pair.
  it('follows each change of theme from then on', async () => {
    setUp();
    statusBar.followTheme();
    statusBar.followTheme();
    await settle();
    scheme.set(true);
    await settle();
    scheme.set(false);
    await settle();
    expect(plugin.calls).toEqual([...LIGHT, ...DARK, ...LIGHT]);
  });

  // The three changes are made before the first queued step runs, and that step reads the scheme
  // at its turn, not at the time of the request. Checking just the last two calls leaves open how
  // many settings came before.
  it('ends on the theme of the last change when changes come faster than the plugin', async () => {
    setUp();
    statusBar.followTheme();
    scheme.set(true);
    scheme.set(false);
    scheme.set(true);
    await settle();
    expect(plugin.calls.slice(-2)).toEqual(DARK);
  });

  // The failed light attempt leaves no theme marked as applied and the queue still usable, so the
  // change to dark goes through and its pair is all that is recorded.
  it('is silent without the native plugin, and tries again at the next change', async () => {
    setUp();
    plugin.fail = true;
    expect(() => statusBar.followTheme()).not.toThrow();
    await settle();
    plugin.fail = false;
    scheme.set(true);
    await settle();
    expect(plugin.calls).toEqual(DARK);
  });

  // Loading happens inside the same try as the plugin calls, so a rejected loader neither breaks
  // the queue nor surfaces as an unhandled rejection.
  it('is silent when the plugin cannot be loaded', async () => {
    setUp(() => Promise.reject(new Error('chunk failed')));
    statusBar.followTheme();
    scheme.set(true);
    await expect(settle()).resolves.toBeUndefined();
  });
});
