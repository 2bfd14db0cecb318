/*
 * Runs BrowserMediaQuery against a hand-made window, passed in through its constructor. The fake's
 * `state` object and listener set are shared with the tests, so a test can flip the match and then
 * look at who is still subscribed.
 */
import { BrowserMediaQuery } from './yes-no-state.media-query';

/** A window whose one media query matches as `state.matches` says, with its listeners. */
function fakeWindow(state: { matches: boolean }) {
  const listeners = new Set<(event: MediaQueryListEvent) => void>();
  const media = {
    // A getter, so that each read sees the current `state`; a plain property would stay at the
    // value it had when the fake was made.
    get matches() {
      return state.matches;
    },
    addEventListener: (_: string, l: (event: MediaQueryListEvent) => void) => listeners.add(l),
    removeEventListener: (_: string, l: (event: MediaQueryListEvent) => void) =>
      listeners.delete(l),
  };
  const change = (matches: boolean) => {
    // The state changes before the listeners hear of it, so one that reads `isYes` in its callback
    // gets the new answer.
    state.matches = matches;
    for (const l of listeners) l({ matches } as MediaQueryListEvent);
  };
  const view = { matchMedia: vi.fn(() => media) } as unknown as Window;
  return { view, change, listeners };
}

describe('a media query of the browser', () => {
  it('tells the state of the query it was made for, now and at each change until stopped', () => {
    const { view, change, listeners } = fakeWindow({ matches: false });
    const query = new BrowserMediaQuery('(prefers-color-scheme: dark)', view);
    expect(view.matchMedia).toHaveBeenCalledWith('(prefers-color-scheme: dark)');
    expect(query.isYes()).toBe(false);

    const heard: boolean[] = [];
    const stop = query.watch((matches) => heard.push(matches));
    change(true);
    expect(query.isYes()).toBe(true);
    change(false);
    stop();
    // This change comes after `stop`, so `heard` must stay at two entries.
    change(true);
    expect(heard).toEqual([true, false]);
    expect(listeners.size).toBe(0);
  });

  it.each([
    ['no window', undefined],
    ['a window without media queries', {} as Window],
  ])('with %s: never matches, and watching does nothing', (_, view) => {
    const query = new BrowserMediaQuery('(prefers-reduced-motion: reduce)', view);
    expect(query.isYes()).toBe(false);
    const listener = vi.fn();
    // Calls the returned function at once: without a query there must still be something to call.
    query.watch(listener)();
    expect(listener).not.toHaveBeenCalled();
  });
});
