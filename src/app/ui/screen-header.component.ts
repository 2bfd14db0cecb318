import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { TranslatePipe } from '@ngx-translate/core';

import { MenuButtonComponent } from './menu-button.component';
import { WarmElement } from './toolkit-warm-up';

// This widget sits on the toolkit's own header element, which stays the page's direct child as
// the toolkit's layout wants; so the element is defined here, not through its Angular wrapper
// (two components cannot share one element).
defineHeader();

/**
 * The toolkit's elements of a header with the side menu's button, for a warm-up in two parts:
 * the menu's button, then the header with its title bar and title.
 */
export const MENU_HEADER_ELEMENTS: readonly (readonly WarmElement[])[] = [
  [
    {
      tag: 'ion-buttons',
      attributes: { slot: 'start' },
      children: [{ tag: 'ion-menu-button', attributes: { 'auto-hide': 'false' } }],
    },
  ],
  [
    {
      tag: 'ion-header',
      children: [
        { tag: 'ion-toolbar', attributes: { color: 'primary' }, children: [{ tag: 'ion-title' }] },
      ],
    },
  ],
];

/** What the title bar holds before its title. */
export type ScreenHeaderStart = 'menu' | 'back' | 'none';

/**
 * A screen's header: the title bar with, at its start, the side menu's button or a back chevron
 * to the home screen (or neither), and the title, which is the screen's top-level heading: the
 * heading that takes the focus when the screen is entered and names the document.
 *
 * Written on the page's header element: `<ion-header appScreenHeader screenTitle="…">`. Buttons
 * marked `slot="end"` go to the end of the title bar; anything else (a search bar) follows the
 * title bar inside the header.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- on the toolkit's header element, as explained above
  selector: 'ion-header[appScreenHeader]',
  imports: [IonToolbar, IonButtons, IonButton, IonTitle, MenuButtonComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-toolbar color="primary">
      @if (start() === 'menu') {
        <ion-buttons slot="start">
          <app-menu-button />
        </ion-buttons>
      } @else if (start() === 'back') {
        <ion-buttons slot="start">
          <ion-button class="back" [attr.aria-label]="'langHome' | translate" (click)="back.emit()">
            <svg class="icon" slot="icon-only" aria-hidden="true">
              <use href="#chevron-back-outline" />
            </svg>
          </ion-button>
        </ion-buttons>
      }
      @let title = screenTitle();
      @if (title !== undefined) {
        @if (heading()) {
          <ion-title
            ><h1 class="screen-title">{{ title }}</h1></ion-title
          >
        } @else {
          <ion-title
            ><span class="screen-title">{{ title }}</span></ion-title
          >
        }
      }
      <ng-content select="[slot=end]" />
    </ion-toolbar>
    <ng-content />
  `,
  styles: `
    @use './clamped-lines' as *;

    /*
     * The title keeps to three lines, whatever its length (a category's name, a search term);
     * a label's screen writes the name in full below.
     */
    .screen-title {
      @include clamped-lines;
    }
  `,
})
export class ScreenHeaderComponent {
  /** The title; none while the screen has nothing to name yet. */
  readonly screenTitle = input<string | undefined>();
  readonly start = input<ScreenHeaderStart>('none');
  /**
   * False where the screen's heading is in its content: the title then only labels the bar.
   */
  readonly heading = input(true);
  /** The back chevron was tapped. */
  readonly back = output<void>();
}
