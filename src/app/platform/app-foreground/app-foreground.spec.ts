import { TestBed } from '@angular/core/testing';
import { AppPlugin, AppState } from '@capacitor/app';

import { BrowserAppForeground } from './app-foreground.browser';
import { APP_PLUGIN, CapacitorAppForeground } from './app-foreground.capacitor';
import { settle } from '../../testing/settle';

describe('BrowserAppForeground', () => {
  let visibility: DocumentVisibilityState;

  beforeEach(() => {
    visibility = 'visible';
    // An own property on the document hides the inherited one; it must be configurable, or the
    // clean-up could not delete it.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => visibility,
    });
  });

  afterEach(() => {
    // Uncovers the inherited property again for later tests.
    delete (document as { visibilityState?: unknown }).visibilityState;
  });

  it('follows the visibility of the page until the watch ends', () => {
    const foreground = TestBed.configureTestingModule({
      providers: [BrowserAppForeground],
    }).inject(BrowserAppForeground);
    const seen: boolean[] = [];
    const stop = foreground.watch((state) => seen.push(state));
    const change = (state: DocumentVisibilityState) => {
      // Set before the event, because the handler reads the visibility while the event is being
      // dispatched.
      visibility = state;
      document.dispatchEvent(new Event('visibilitychange'));
    };

    change('hidden');
    expect(foreground.isYes()).toBe(false);
    change('visible');
    expect(foreground.isYes()).toBe(true);
    stop();
    change('hidden');
    expect(seen).toEqual([false, true]);
  });
});

describe('CapacitorAppForeground', () => {
  it("follows the app's activity state, told once per change", async () => {
    let listener: ((state: AppState) => void) | undefined;
    const app = {
      addListener: vi.fn(async (_event: string, fn: (state: AppState) => void) => {
        // Keeps the callback, so that the test can send activity states as the plugin would.
        listener = fn;
        return { remove: async () => undefined };
      }),
    };
    const foreground = TestBed.configureTestingModule({
      providers: [
        CapacitorAppForeground,
        { provide: APP_PLUGIN, useValue: app as unknown as AppPlugin },
      ],
    }).inject(CapacitorAppForeground);
    const first: boolean[] = [];
    const second: boolean[] = [];
    foreground.watch((state) => first.push(state));
    const stop = foreground.watch((state) => second.push(state));
    await settle();

    // Two watchers share one plugin listener.
    expect(app.addListener).toHaveBeenCalledTimes(1);
    expect(app.addListener.mock.calls[0][0]).toBe('appStateChange');
    expect(foreground.isYes()).toBe(true);
    listener?.({ isActive: false });
    // The repeated state equals the stored one and is dropped: first ends as [false, true], not
    // [false, false, true].
    listener?.({ isActive: false });
    expect(foreground.isYes()).toBe(false);
    // Ended before the return to the foreground, so second keeps just [false] while first goes on.
    stop();
    listener?.({ isActive: true });
    expect(first).toEqual([false, true]);
    expect(second).toEqual([false]);
  });
});
