/*
 * Drives the browser's wake lock through a fake `navigator.wakeLock` and a foreground state that
 * the tests switch by hand. Each grant leaves a sentinel in the fake, so the tests can check both
 * how often the lock was asked for with success and whether one is held now. Changes set off by
 * the foreground state give no promise to await, so those tests call `settle` before they look.
 */
import { TestBed } from '@angular/core/testing';

import { AppForeground } from '../app-foreground/app-foreground';
import { BrowserScreenWakeLock } from './screen-wake-lock.browser';
import { FakeYesNoState } from '../yes-no-state/testing/fake-yes-no-state';
import { settle } from '../../testing/settle';

/** The browser's wake lock: grants, refuses or holds back requests as a test says. */
class FakeWakeLockApi {
  /**
   * Sentinels stay here after their release, so the length counts all grants so far; refused
   * requests add nothing.
   */
  readonly sentinels: { released: boolean; release: () => Promise<void> }[] = [];
  refuse = false;
  private heldBack: (() => void)[] = [];
  holdBack = false;

  get held(): boolean {
    return this.sentinels.some((sentinel) => !sentinel.released);
  }

  request(type: string): Promise<unknown> {
    if (type !== 'screen') return Promise.reject(new TypeError(type));
    if (this.refuse) return Promise.reject(new DOMException('refused', 'NotAllowedError'));
    const sentinel = {
      released: false,
      release: async () => void (sentinel.released = true),
    };
    // Recorded on the grant, not on the request, so a request held back does not yet count as
    // held.
    const grant = () => this.sentinels.push(sentinel);
    if (!this.holdBack) {
      grant();
      return Promise.resolve(sentinel);
    }
    return new Promise((resolve) => this.heldBack.push(() => (grant(), resolve(sentinel))));
  }

  grantHeldBack(): void {
    const pending = this.heldBack;
    // The list is replaced before the grants run, so that a request is granted only once even if
    // this is called again.
    this.heldBack = [];
    for (const grant of pending) grant();
  }

  /** What the browser does by itself when the page is hidden. */
  releaseAll(): void {
    for (const sentinel of this.sentinels) sentinel.released = true;
  }
}

describe('BrowserScreenWakeLock', () => {
  let api: FakeWakeLockApi;
  let foreground: FakeYesNoState;
  let lock: BrowserScreenWakeLock;

  function create(withApi = true): void {
    api = new FakeWakeLockApi();
    // Configurable, because otherwise the next `create` could not define it again and `afterEach`
    // could not delete it.
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: withApi ? api : undefined,
    });
    foreground = new FakeYesNoState(true);
    TestBed.configureTestingModule({
      providers: [BrowserScreenWakeLock, { provide: AppForeground, useValue: foreground }],
    });
    lock = TestBed.inject(BrowserScreenWakeLock);
  }

  afterEach(() => {
    delete (navigator as { wakeLock?: unknown }).wakeLock;
  });

  it('asks for the screen lock, and lets it go', async () => {
    create();
    await lock.keepAwake();
    expect(api.held).toBe(true);
    await lock.allowSleep();
    expect(api.held).toBe(false);
  });

  it('asks once however often the screen asks to be kept awake', async () => {
    create();
    await lock.keepAwake();
    // The lock is already held, so this call finds nothing to change and makes no second request.
    await lock.keepAwake();
    expect(api.sentinels).toHaveLength(1);
  });

  it('lets go in the background and asks again on return, only while wanted', async () => {
    create();
    await lock.keepAwake();
    // The sentinel is released before the foreground state changes, without the lock having asked.
    // If the lock went on counting it as held, it would make no second request on return.
    api.releaseAll();
    foreground.set(false);
    await settle();
    expect(api.held).toBe(false);
    foreground.set(true);
    await settle();
    expect(api.held).toBe(true);
    expect(api.sentinels).toHaveLength(2);

    // No longer wanted, so going to the background and back must not ask again: the count stays at
    // two.
    await lock.allowSleep();
    foreground.set(false);
    foreground.set(true);
    await settle();
    expect(api.held).toBe(false);
    expect(api.sentinels).toHaveLength(2);
  });

  it('does not ask while the app is in the background, but as soon as it comes back', async () => {
    create();
    foreground.set(false);
    // Completes without a request, but the wish is remembered, and the return to the foreground
    // below acts on it.
    await lock.keepAwake();
    expect(api.sentinels).toHaveLength(0);
    foreground.set(true);
    await settle();
    expect(api.held).toBe(true);
  });

  it('ends as the last call asked when a request is still on its way', async () => {
    create();
    api.holdBack = true;
    const asked = lock.keepAwake();
    // Lets the request reach the fake first. Without this wait `allowSleep` would clear the wish
    // before the queued change looked at it, and no request would be made at all.
    await settle();
    const released = lock.allowSleep();
    api.grantHeldBack();
    await Promise.all([asked, released]);
    // The one request was granted late and then released by the queued second change, so a
    // sentinel exists but none is held.
    expect(api.sentinels).toHaveLength(1);
    expect(api.held).toBe(false);
  });

  it('is silent when the browser refuses, and asks again on the next call', async () => {
    create();
    api.refuse = true;
    await expect(lock.keepAwake()).resolves.toBeUndefined();
    expect(api.held).toBe(false);
    api.refuse = false;
    // A refusal leaves nothing held and does not block the queue, so the next call simply tries
    // again.
    await lock.keepAwake();
    expect(api.held).toBe(true);
  });

  it('is silent where the browser has no wake lock', async () => {
    create(false);
    await expect(lock.keepAwake()).resolves.toBeUndefined();
    await expect(lock.allowSleep()).resolves.toBeUndefined();
  });
});
