/*
 * Follows the number of items to draw as more are asked for, as the list changes and as the owner
 * ends. The lists are signals, so `count` is worked out again after a change, while an addition
 * takes effect after a wait for idle time. Unless a test says otherwise, a list starts at 3 and
 * grows by 2.
 */
import {
  EnvironmentInjector,
  createEnvironmentInjector,
  runInInjectionContext,
  signal,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { GrowingCount } from './growing-count';

/** A count made in an injection context of its own, which `destroy` ends as a component's. */
function growing(list: () => readonly object[], first = 3, more = 2) {
  const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  // The constructor injects `DestroyRef`, which throws outside an injection context; destroying
  // this injector then runs the callback registered there.
  const count = runInInjectionContext(injector, () => new GrowingCount(list, () => first, more));
  return { count, destroy: () => injector.destroy() };
}

/** Waits until the idle addition, which falls back to a timer, has had its chance to run. */
const idle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Each call makes new objects, so two lists of the same length are still different lists to
 * `sameItems`, which compares by identity.
 */
const items = (n: number) => Array.from({ length: n }, (_, i) => ({ i }));

describe('GrowingCount', () => {
  it('starts a list at its first count and adds the step at each call, once idle', async () => {
    const list = signal(items(10));
    const { count } = growing(list);
    expect(count.count()).toBe(3);
    count.showMore();
    // Nothing is drawn in the task that asked: scrolling comes first.
    expect(count.count()).toBe(3);
    await idle();
    expect(count.count()).toBe(5);
    count.showMore();
    await idle();
    expect(count.count()).toBe(7);
  });

  it('asks once while an addition is pending, however often the end is reported', async () => {
    const { count } = growing(signal(items(10)));
    // The first call leaves `cancelIdle` set, so the next two return at once: 3 + 2 = 5, not 9.
    count.showMore();
    count.showMore();
    count.showMore();
    await idle();
    expect(count.count()).toBe(5);
  });

  it('keeps what was drawn for the same items in a new list, and starts a new list again', async () => {
    const first = items(10);
    const list = signal<readonly object[]>(first);
    const { count } = growing(list);
    count.showMore();
    await idle();
    // A new array of the same objects in the same order keeps its 5; reversed, it falls back to 3.
    list.set([...first]);
    expect(count.count()).toBe(5);
    list.set([...first].reverse());
    expect(count.count()).toBe(3);
  });

  it('drops an addition asked for a list that has changed meanwhile', async () => {
    const list = signal<readonly object[]>(items(10));
    const { count } = growing(list);
    count.showMore();
    // The pending callback compares the list it was asked for with this one and returns before it
    // sets `grown`.
    list.set(items(10));
    await idle();
    expect(count.count()).toBe(3);
  });

  it('drops a pending addition when its component ends', async () => {
    const list = signal(items(10));
    const { count, destroy } = growing(list);
    count.showMore();
    destroy();
    await idle();
    expect(count.count()).toBe(3);
  });
});
