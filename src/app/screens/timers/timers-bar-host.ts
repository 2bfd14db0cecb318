import {
  ApplicationRef,
  ComponentRef,
  DOCUMENT,
  EnvironmentInjector,
  Injectable,
  createComponent,
  inject,
} from '@angular/core';

import { TimersBarComponent } from './timers-bar.component';

/**
 * Puts the timers bar into the root view, beside the screen area, the first time a timer is
 * started, where it stays for the rest of the run. Its code comes with the screen that starts
 * timers, not with the app's first download, which most runs never need it in.
 */
@Injectable({ providedIn: 'root' })
export class TimersBarHost {
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(EnvironmentInjector);
  private readonly appRef = inject(ApplicationRef);
  private bar: ComponentRef<TimersBarComponent> | undefined;

  show(): void {
    if (this.bar) return;
    const root = this.document.querySelector('ion-app');
    if (!root) return;
    this.bar = createComponent(TimersBarComponent, { environmentInjector: this.injector });
    // After the screen area and the side menu, as the last of the root view's own parts: read and
    // reached by keyboard after the screen.
    root.appendChild(this.bar.location.nativeElement);
    this.appRef.attachView(this.bar.hostView);
  }
}
