import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

/** What the screen area shows before the start-up sequence has opened the first screen. */
@Component({
  selector: 'app-start',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-content class="start"></ion-content>`,
  styles: `
    .start {
      --background: #fffaf3 url('/assets/images/food-pattern.png') repeat;
    }
  `,
})
export class StartPage {}
