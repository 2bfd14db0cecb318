import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

/** Stands in for a screen that is not built yet: a header with the menu button and a line. */
@Component({
  selector: 'app-placeholder',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>{{ title() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p>{{ text() }}</p>
    </ion-content>
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class PlaceholderComponent {
  readonly title = input.required<string>();
  readonly text = input.required<string>();
}
