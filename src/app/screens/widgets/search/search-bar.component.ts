import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnChanges,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

// The toolkit's search field is defined here rather than through its Angular wrapper, so that
// it is loaded with the screens that show it instead of with the app's first download.
defineSearchbar();

/**
 * The second header bar of the list screens: a back arrow, the search field bound to the
 * screen's term, and a search button while the term is not empty.
 */
@Component({
  selector: 'app-search-bar',
  imports: [IonToolbar, IonButtons, IonButton, IonIcon, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-toolbar class="search-bar">
      <ion-buttons slot="start">
        <ion-button class="back" [attr.aria-label]="'langHome' | translate" (click)="back.emit()">
          <ion-icon slot="icon-only" name="arrow-back-outline" aria-hidden="true"></ion-icon>
        </ion-button>
      </ion-buttons>
      <ion-searchbar
        #field
        [debounce]="1"
        [placeholder]="'langSearch' | translate"
        [attr.aria-label]="'langSearch' | translate"
        (ionInput)="changed($event)"
      ></ion-searchbar>
      @if (term()) {
        <ion-buttons slot="end">
          <ion-button
            class="submit"
            [attr.aria-label]="'langSearch' | translate"
            (click)="submitted.emit()"
          >
            <ion-icon slot="icon-only" name="search-outline" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      }
    </ion-toolbar>
  `,
})
export class SearchBarComponent implements OnChanges, AfterViewInit {
  /** The screen's search term, both ways (`[(term)]`). */
  readonly term = input.required<string>();
  readonly termChange = output<string>();
  /** The back arrow was tapped. */
  readonly back = output<void>();
  /** The search button was tapped. */
  readonly submitted = output<void>();

  private readonly field = viewChild<ElementRef<HTMLIonSearchbarElement>>('field');
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  /** The text the field reported last, which the term then follows. */
  private reported: string | undefined;

  ngOnChanges(): void {
    this.showTerm();
  }

  ngAfterViewInit(): void {
    this.showTerm();
    this.translate
      .stream(['langSearch', 'a11yClearSearch'])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(
        (texts: Record<string, string>) =>
          void this.nameParts(texts['langSearch'], texts['a11yClearSearch']),
      );
  }

  /** Puts the caret in the field. */
  focus(): Promise<void> {
    return this.field()?.nativeElement.setFocus() ?? Promise.resolve();
  }

  /**
   * The toolkit names its text box "search text" and its clear button "reset", in English
   * whatever the language; it never renders those names again, so ours stay.
   */
  private async nameParts(field: string, clear: string): Promise<void> {
    const element = this.field()?.nativeElement;
    if (!element) return;
    await rendered(element, 'input');
    element.querySelector('input')?.setAttribute('aria-label', field);
    element.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', clear);
  }

  protected changed(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail.value ?? '';
    this.reported = value;
    this.termChange.emit(value);
  }

  /**
   * Writes a term set by the screen (the clear button of the empty-results block) into the
   * field. The term that the field itself reported is not written back: the user may have typed
   * on meanwhile, and writing it back would drop those keystrokes.
   */
  private showTerm(): void {
    const field = this.field()?.nativeElement;
    const term = this.term();
    if (!field || term === this.reported) return;
    if (field.value !== term) field.value = term;
  }
}

/** Waits until the toolkit has drawn `selector` inside `element` (its first render comes later). */
function rendered(element: HTMLElement, selector: string): Promise<void> {
  if (element.querySelector(selector) || typeof MutationObserver === 'undefined')
    return Promise.resolve();
  return new Promise((resolve) => {
    const watch = new MutationObserver(() => {
      if (!element.querySelector(selector)) return;
      watch.disconnect();
      resolve();
    });
    watch.observe(element, { childList: true, subtree: true });
  });
}
