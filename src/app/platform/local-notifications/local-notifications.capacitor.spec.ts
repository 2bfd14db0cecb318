/*
 * Checks how the device's notices use the plugin: when the user is asked for permission, what is
 * passed on for scheduling and cancelling, and that a failing plugin never makes a call reject.
 * Every test gets a fresh set of mocked plugin calls through the token and replaces only those it
 * needs to behave differently.
 */
import { TestBed } from '@angular/core/testing';
import { LocalNotificationsPlugin, PermissionStatus } from '@capacitor/local-notifications';

import {
  CapacitorLocalNotifications,
  LOCAL_NOTIFICATIONS_PLUGIN,
} from './local-notifications.capacitor';

describe('CapacitorLocalNotifications', () => {
  let plugin: {
    checkPermissions: ReturnType<typeof vi.fn>;
    requestPermissions: ReturnType<typeof vi.fn>;
    schedule: ReturnType<typeof vi.fn>;
    cancel: ReturnType<typeof vi.fn>;
  };
  let notifications: CapacitorLocalNotifications;

  // Builds the answer of either permission call, as both give an object with `display`.
  function status(display: PermissionStatus['display']) {
    return async () => ({ display });
  }

  // By default the permission is still open and the user grants it when asked.
  beforeEach(() => {
    plugin = {
      checkPermissions: vi.fn(status('prompt')),
      requestPermissions: vi.fn(status('granted')),
      schedule: vi.fn(async () => ({ notifications: [] })),
      cancel: vi.fn(async () => undefined),
    };
    notifications = TestBed.configureTestingModule({
      providers: [
        CapacitorLocalNotifications,
        {
          provide: LOCAL_NOTIFICATIONS_PLUGIN,
          useValue: plugin as unknown as LocalNotificationsPlugin,
        },
      ],
    }).inject(CapacitorLocalNotifications);
  });

  // Only an open permission leads to a question: `prompt` followed by `denied` asks once and gives
  // false, while a settled state is answered without asking.
  it.each([
    ['granted', undefined, true, 0],
    ['denied', undefined, false, 0],
    ['prompt', 'granted', true, 1],
    ['prompt', 'denied', false, 1],
  ] as const)(
    'with the permission %s (asked: %s) answers %s, asking %i times',
    async (checked, asked, granted, requests) => {
      plugin.checkPermissions.mockImplementation(status(checked));
      if (asked) plugin.requestPermissions.mockImplementation(status(asked));
      expect(await notifications.requestPermission()).toBe(granted);
      expect(plugin.requestPermissions).toHaveBeenCalledTimes(requests);
    },
  );

  it('schedules a notice at its time, allowed while the device idles, and cancels it by id', async () => {
    // The app gives the time in milliseconds, here 12:10 UTC, and the plugin must receive it as a
    // `Date`.
    const at = Date.UTC(2026, 0, 1, 12, 10);
    await notifications.schedule({ id: 3, title: 'Soup · 10 minutes', body: 'Time is up', at });
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [
        {
          id: 3,
          title: 'Soup · 10 minutes',
          body: 'Time is up',
          schedule: { at: new Date(at), allowWhileIdle: true },
        },
      ],
    });
    await notifications.cancel([3, 4]);
    expect(plugin.cancel).toHaveBeenCalledWith({ notifications: [{ id: 3 }, { id: 4 }] });
  });

  it('never fails: a plugin that throws leaves the app as it was', async () => {
    const fail = async () => {
      throw new Error('not available');
    };
    // `requestPermissions` needs no failure of its own: the failing check ends the attempt before
    // it is reached.
    plugin.checkPermissions.mockImplementation(fail);
    plugin.schedule.mockImplementation(fail);
    plugin.cancel.mockImplementation(fail);
    expect(await notifications.requestPermission()).toBe(false);
    await expect(notifications.schedule({ id: 1, title: '', body: '', at: 0 })).resolves.toBe(
      undefined,
    );
    await expect(notifications.cancel([1])).resolves.toBe(undefined);
  });
});
