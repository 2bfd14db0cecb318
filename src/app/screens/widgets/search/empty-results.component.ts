/*
 * Renders the message for a search without matches in a status region, which assistive technology
 * can announce. It holds no state: the term comes in as an input, and the button only emits
 * `clear`, so the term stays until the parent changes it.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

/** Says that a search found nothing, shows the term as typed, and offers to clear it. */
@Component({
  selector: 'app-empty-results',
  imports: [IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="empty-list" role="status">
      <h2>{{ 'langEmptyResults' | translate }}</h2>
      <p class="term">"{{ term() }}"</p>
      <ion-button (click)="clear.emit()">{{ 'langDelete' | translate }}</ion-button>
    </section>
  `,
  styles: `
    .empty-list {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 24px 16px 8px;
      text-align: center;
    }
    h2 {
      margin: 0 0 8px;
      font-size: 1.15rem;
    }
    .term {
      margin: 0 0 12px;
      white-space: pre-wrap;
      word-break: break-word;
    }
  `,
})
export class EmptyResultsComponent {
  /**
   * Kept with its white space (`pre-wrap`), so a term of two spaces still shows as two between the
   * quotes.
   */
  readonly term = input.required<string>();
  /** The clear button was tapped. */
  readonly clear = output<void>();
}
