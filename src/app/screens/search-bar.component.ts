import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  input,
  output,
  viewChild,
} from '@angular/core';
import { IonButton, IonButtons, IonIcon, IonToolbar } from '@ionic/angular';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { TranslatePipe } from '@ngx-translate/core';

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
        [value]="term()"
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
export class SearchBarComponent {
  /** The screen's search term, both ways (`[(term)]`). */
  readonly term = input.required<string>();
  readonly termChange = output<string>();
  /** The back arrow was tapped. */
  readonly back = output<void>();
  /** The search button was tapped. */
  readonly submitted = output<void>();

  private readonly field = viewChild.required<ElementRef<HTMLIonSearchbarElement>>('field');

  /** Puts the caret in the field. */
  focus(): Promise<void> {
    return this.field().nativeElement.setFocus();
  }

  protected changed(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail.value;
    this.termChange.emit(value ?? '');
  }
}
