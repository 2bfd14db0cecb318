/*
 * Checks when a menu's added ready call resolves: after a timer, at once within the same task, or
 * after an animation frame. Timers are faked and frames are collected in a list, so each test
 * decides when either one runs and can tell which of them the answer waited for.
 */
import { answerReadyAtOnce } from './menu-ready';

type Ready = HTMLElement & { componentOnReady?: () => Promise<HTMLElement> };

/** A menu element whose shadow root holds the inner box once `drawn`. */
function menuElement(drawn: boolean): Ready {
  const element = document.createElement('div') as Ready;
  const root = element.attachShadow({ mode: 'open' });
  if (drawn) root.innerHTML = '<div class="menu-inner"></div>';
  return element;
}

/** Whether `promise` has settled once the pending microtasks have run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // Only microtasks run during these two turns, so a false result means the promise is waiting for
  // a timer or a frame.
  await Promise.resolve();
  await Promise.resolve();
  return done;
}

describe('answerReadyAtOnce', () => {
  let frames: FrameRequestCallback[];

  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    // Stubbed after the fake timers are installed, so that advancing the time cannot run a frame:
    // callbacks stay in the list until a test calls them.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frames.push(callback);
      return frames.length;
    });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('answers for a drawn menu after one timer, without waiting for a frame', async () => {
    const menu = menuElement(true);
    answerReadyAtOnce(menu);
    const ready = menu.componentOnReady!();
    expect(await settled(ready)).toBe(false);
    vi.advanceTimersByTime(0);
    expect(await settled(ready)).toBe(true);
    expect(await ready).toBe(menu);
    expect(frames).toHaveLength(0);
  });

  it('answers the questions that follow in the same task at once, and the next ones after a timer', async () => {
    const menu = menuElement(true);
    answerReadyAtOnce(menu);
    const first = menu.componentOnReady!();
    let second: Promise<HTMLElement> | undefined;
    void first.then(() => (second = menu.componentOnReady!()));
    // Runs only the pause's timer. The timer it sets in turn, which ends the immediate answers, is
    // still pending, so the second question, asked as the first resolves, needs no pause.
    vi.advanceTimersToNextTimer();
    expect(await settled(first)).toBe(true);
    expect(await settled(second!)).toBe(true);
    // A later tap pauses again.
    vi.runAllTimers();
    const later = menu.componentOnReady!();
    expect(await settled(later)).toBe(false);
    vi.advanceTimersToNextTimer();
    expect(await settled(later)).toBe(true);
    expect(frames).toHaveLength(0);
  });

  it('waits for a frame while the menu has not drawn its inner box, as the toolkit does', async () => {
    const menu = menuElement(false);
    answerReadyAtOnce(menu);
    const ready = menu.componentOnReady!();
    // Passing time changes nothing here: without the inner box the call sets no timer and resolves
    // only from the frame callback.
    vi.advanceTimersByTime(100);
    expect(await settled(ready)).toBe(false);
    expect(frames).toHaveLength(1);
    frames[0](0);
    expect(await ready).toBe(menu);
  });

  it("keeps the element's own ready call where it has one", () => {
    const menu = menuElement(true);
    const own = vi.fn(async () => menu);
    menu.componentOnReady = own;
    answerReadyAtOnce(menu);
    expect(menu.componentOnReady).toBe(own);
  });
});
