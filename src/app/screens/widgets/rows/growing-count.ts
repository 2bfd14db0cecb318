import { DestroyRef, Signal, computed, inject, signal } from '@angular/core';

import { CancelIdle, whenIdle } from '../../../ui/idle-scheduler';

/** Whether two lists hold the same items in the same order. */
export function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * How many items of a long list are drawn: a new list starts with `first()`, and each call of
 * `showMore` adds `more` in idle time, so that scrolling and typing come first. The same items
 * given again (a view entry reads its list afresh) keep what has been drawn. Made in a
 * component's injection context: a pending addition ends with the component.
 */
export class GrowingCount<T> {
  /** How far the list given last has been drawn. */
  private readonly grown = signal<{ list: readonly T[]; count: number } | undefined>(undefined);
  private cancelIdle: CancelIdle | undefined;

  /** The number of items to draw; it may exceed the list's length. */
  readonly count: Signal<number> = computed(() => {
    const grown = this.grown();
    return grown && sameItems(grown.list, this.list()) ? grown.count : this.first();
  });

  constructor(
    private readonly list: () => readonly T[],
    private readonly first: () => number,
    private readonly more: number,
  ) {
    inject(DestroyRef).onDestroy(() => this.cancelIdle?.());
  }

  /** Draws `more` items further once the browser is idle, unless the list has changed by then. */
  showMore(): void {
    if (this.cancelIdle) return;
    const list = this.list();
    this.cancelIdle = whenIdle(
      () => {
        this.cancelIdle = undefined;
        if (!sameItems(this.list(), list)) return;
        this.grown.set({ list: this.list(), count: this.count() + this.more });
      },
      { timeout: 200 },
    );
  }
}
