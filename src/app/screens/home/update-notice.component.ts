import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { AppUpdate } from '../../platform/app-update/app-update';
import { OpenDialogs } from '../../ui/open-dialogs';

/**
 * The web app's notice that a newer version is ready, with a button that starts the app afresh
 * on it. It stands at the foot of the home screen and steps aside while a dialog is open;
 * otherwise the new version is taken at the next start.
 */
@Component({
  selector: 'app-update-notice',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <!-- The live region is there from the start, so that the notice is read when it comes. -->
    <div role="status">
      @if (shown()) {
        <div class="notice">
          <p class="text">{{ 'a11yUpdateReady' | translate }}</p>
          <button type="button" class="reload" (click)="reload()">
            {{ 'a11yUpdateReload' | translate }}
          </button>
        </div>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .notice {
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 8px 12px;
      border-top: 1px solid var(--app-rule, #e4dcd3);
      background: var(--app-surface, #ffffff);
      color: var(--app-text, #222222);
    }
    .text {
      flex: 1;
      margin: 0;
      font-size: 0.95rem;
    }
    .reload {
      min-height: 44px;
      padding: 0 16px;
      border: 0;
      border-radius: 22px;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
      font: inherit;
      font-weight: 600;
      cursor: pointer;
    }
    .reload:focus-visible {
      outline: 3px solid var(--ion-color-primary);
      outline-offset: 2px;
    }
  `,
})
export class UpdateNoticeComponent {
  private readonly update = inject(AppUpdate);
  private readonly dialogs = inject(OpenDialogs);

  protected readonly shown = computed(() => this.update.ready() && !this.dialogs.open());

  protected reload(): void {
    void this.update.reload();
  }
}
