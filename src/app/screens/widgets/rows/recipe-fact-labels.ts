import { Injectable, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';

/**
 * The labels that a card row's name gives its time and its servings, in the app's language:
 * one lookup for every row, which the rows follow as soon as a new table is in use.
 */
@Injectable({ providedIn: 'root' })
export class RecipeFactLabels {
  private readonly texts = toSignal(inject(TranslateService).stream(['a11yTime', 'a11yServings']), {
    initialValue: {} as Record<string, string>,
  });

  readonly time = computed(() => this.label('a11yTime'));
  readonly servings = computed(() => this.label('a11yServings'));

  /** A key without its text yet gives no label rather than the key itself. */
  private label(key: string): string {
    const text = (this.texts() as Record<string, string>)[key];
    return text && text !== key ? text : '';
  }
}
