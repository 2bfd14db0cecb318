import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/** How long the term stays unchanged before its count is announced: typing has settled. */
export const SETTLE_MS = 700;

/**
 * A polite status, read and not shown, that gives the number of results of the search term
 * once typing has settled, in the app's language. Each keystroke empties it first, so that a
 * screen reader announces the count once, for the term the user stopped at, and never a count
 * per letter. Without a term it says nothing.
 */
@Component({
  selector: 'app-result-count-status',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p class="visually-hidden" role="status" aria-live="polite">{{ text() }}</p>`,
})
export class ResultCountStatusComponent {
  /** The term typed; empty when nothing is searched. */
  readonly term = input.required<string>();
  /** How many results the term has. */
  readonly count = input.required<number>();

  private readonly translate = inject(TranslateService);
  protected readonly text = signal('');
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    effect(() => {
      const term = this.term();
      const count = this.count();
      untracked(() => this.restart(term, count));
    });
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  private restart(term: string, count: number): void {
    clearTimeout(this.timer);
    this.text.set('');
    if (!term) return;
    this.timer = setTimeout(() => this.text.set(this.say(count)), SETTLE_MS);
  }

  private say(count: number): string {
    const key =
      count === 0 ? 'a11yResultsNone' : count === 1 ? 'a11yResultsOne' : 'a11yResultsMany';
    return this.translate.instant(key, { count }) as string;
  }
}
