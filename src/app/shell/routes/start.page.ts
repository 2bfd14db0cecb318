import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

/**
 * The screen of the empty route, which the app itself never opens (the browser's back button can):
 * the same backdrop that the screen area shows before the start-up sequence's first navigation.
 */
@Component({
  selector: 'app-start',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-content class="start"></ion-content>`,
  styles: `
    .start {
      --background: var(--app-backdrop);
    }
  `,
})
export class StartPage {}
