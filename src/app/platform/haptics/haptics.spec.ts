/*
 * Checks that both kinds of vibration ask for the shared duration, and that `vibrate` still
 * resolves where the platform lacks vibration or refuses it. The browser's kind runs against a
 * function put on the real `navigator`, the device's against a plugin given through its token.
 */
import { TestBed } from '@angular/core/testing';
import { HapticsPlugin } from '@capacitor/haptics';

import { BrowserHaptics } from './haptics.browser';
import { CapacitorHaptics, HAPTICS_PLUGIN } from './haptics.capacitor';
import { VIBRATION_MS } from './haptics';

describe('BrowserHaptics', () => {
  // The `navigator` outlives each test, so the property is taken off again; this works only
  // because `create` defines it as configurable.
  afterEach(() => delete (navigator as { vibrate?: unknown }).vibrate);

  function create(vibrate: unknown): BrowserHaptics {
    Object.defineProperty(navigator, 'vibrate', { configurable: true, value: vibrate });
    return TestBed.configureTestingModule({ providers: [BrowserHaptics] }).inject(BrowserHaptics);
  }

  it('vibrates through the Vibration API', async () => {
    const vibrate = vi.fn(() => true);
    await create(vibrate).vibrate();
    expect(vibrate).toHaveBeenCalledWith(VIBRATION_MS);
  });

  it.each([
    ['has no Vibration API', undefined],
    [
      'refuses',
      () => {
        throw new DOMException('refused', 'NotAllowedError');
      },
    ],
  ])('is silent where the browser %s', async (_, vibrate) => {
    await expect(create(vibrate).vibrate()).resolves.toBeUndefined();
  });
});

describe('CapacitorHaptics', () => {
  it('vibrates through the plugin, and is silent where the device cannot', async () => {
    const vibrate = vi.fn(async () => undefined);
    const haptics = TestBed.configureTestingModule({
      providers: [
        CapacitorHaptics,
        { provide: HAPTICS_PLUGIN, useValue: { vibrate } as unknown as HapticsPlugin },
      ],
    }).inject(CapacitorHaptics);
    await haptics.vibrate();
    expect(vibrate).toHaveBeenCalledWith({ duration: VIBRATION_MS });
    // Fails the next call only, after the one above has shown the normal path.
    vibrate.mockRejectedValueOnce(new Error('no vibrator'));
    await expect(haptics.vibrate()).resolves.toBeUndefined();
  });
});
