import {
  AfterViewInit,
  ApplicationRef,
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
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { KeptViewDirective } from './kept-view.directive';

/** How long the field waits after a change before the term follows it. */
const CHANGE_DELAY_MS = 1;

/**
 * The second header bar of the list screens: a back arrow, the search field bound to the
 * screen's term, and a search button while the term is not empty.
 *
 * The field is a plain search input drawn as the toolkit's search bar (its Material look and
 * its variables): a keystroke costs the input's own event and the term's change, nothing more.
 * Its input events are listened to outside the template, so that a keystroke does not mark the
 * bar and the screen for checking: only the term's change, a moment later, updates what shows
 * it. The browser draws the frame that shows a keystroke before it runs a timer set by the
 * keystroke, so the term does not wait for its timer alone: it also follows at the start of that
 * frame, once the change delay has passed by then, and what it changes is checked at once, so
 * that the letter and the rows it changes appear in the same frame.
 * Its clear button shows while the field holds text, which the input's placeholder state tells
 * the style sheet without any script. When the text grows large the field moves to a row of its
 * own below the buttons, so that what is typed stays in view.
 */
@Component({
  selector: 'app-search-bar',
  imports: [IonToolbar, IonButtons, IonButton, KeptViewDirective, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-toolbar class="search-bar">
      <div class="bar" [class.with-submit]="term()">
        <ion-buttons class="start">
          <ion-button class="back" [attr.aria-label]="'langHome' | translate" (click)="back.emit()">
            <svg class="icon" slot="icon-only" aria-hidden="true">
              <use href="#arrow-back-outline" />
            </svg>
          </ion-button>
        </ion-buttons>
        <div class="search-field" role="search">
          <div class="searchbar-input-container">
            <input
              #field
              type="search"
              class="searchbar-input"
              autocomplete="off"
              autocapitalize="off"
              autocorrect="off"
              spellcheck="false"
              [placeholder]="'langSearch' | translate"
              [attr.aria-label]="'langSearch' | translate"
            />
            <svg class="icon searchbar-search-icon" aria-hidden="true">
              <use href="#search-sharp" />
            </svg>
            <button
              type="button"
              class="searchbar-clear-button"
              [attr.aria-label]="'a11yClearSearch' | translate"
              (pointerdown)="$event.preventDefault()"
              (click)="clear()"
            >
              <svg class="icon searchbar-clear-icon" aria-hidden="true">
                <use href="#close-sharp" />
              </svg>
            </button>
          </div>
        </div>
        <!-- Kept while the term is empty, and built ahead: the first letter only puts it in. -->
        <ion-buttons *appKept="!!term()" class="end">
          <ion-button
            class="submit"
            [attr.aria-label]="'langSearch' | translate"
            (click)="submitted.emit()"
          >
            <svg class="icon" slot="icon-only" aria-hidden="true">
              <use href="#search-outline" />
            </svg>
          </ion-button>
        </ion-buttons>
      </div>
    </ion-toolbar>
  `,
  styleUrl: './search-bar.component.scss',
})
export class SearchBarComponent implements OnChanges, AfterViewInit {
  /** The screen's search term, both ways (`[(term)]`). */
  readonly term = input.required<string>();
  readonly termChange = output<string>();
  /** The back arrow was tapped. */
  readonly back = output<void>();
  /** The search button was tapped. */
  readonly submitted = output<void>();

  private readonly field = viewChild.required<ElementRef<HTMLInputElement>>('field');
  private readonly searchButton = viewChild.required(KeptViewDirective);
  /** The text the field reported last, which the term then follows. */
  private reported: string | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** When the text changed last, for the frame that may report it before the timer. */
  private changedAt = 0;
  private frame: number | undefined;

  private readonly destroyRef = inject(DestroyRef);
  private readonly appRef = inject(ApplicationRef);

  constructor() {
    this.destroyRef.onDestroy(() => {
      clearTimeout(this.timer);
      if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    });
  }

  ngOnChanges(): void {
    this.showTerm();
  }

  ngAfterViewInit(): void {
    this.showTerm();
    const field = this.field().nativeElement;
    const changed = () => this.changed();
    field.addEventListener('input', changed);
    this.destroyRef.onDestroy(() => field.removeEventListener('input', changed));
  }

  /** Builds the search button ahead, in idle time, if the term is empty. */
  prepare(): void {
    this.searchButton().prepare();
  }

  /** Puts the caret in the field. */
  focus(): Promise<void> {
    this.field().nativeElement.focus();
    return Promise.resolve();
  }

  /**
   * Each change of the text reaches the term after the change delay, on its timer or at the
   * start of the next frame, whichever comes first; a later change replaces it.
   */
  private changed(): void {
    clearTimeout(this.timer);
    this.changedAt = performance.now();
    this.timer = setTimeout(() => this.report(), CHANGE_DELAY_MS);
    if (this.frame === undefined && typeof requestAnimationFrame === 'function')
      this.frame = requestAnimationFrame(() => {
        this.frame = undefined;
        if (this.timer !== undefined && performance.now() - this.changedAt >= CHANGE_DELAY_MS)
          this.report();
      });
  }

  /** The term follows the text, and what it changes is brought up to date in this task. */
  private report(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    const value = this.field().nativeElement.value;
    this.reported = value;
    this.termChange.emit(value);
    this.appRef.tick();
  }

  /** Empties the field and leaves the caret in it, so that the user can type again at once. */
  protected clear(): void {
    const field = this.field().nativeElement;
    field.focus();
    if (field.value === '') return;
    field.value = '';
    this.changed();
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
