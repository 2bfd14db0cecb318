import { DOCUMENT, Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { Toasts } from '../ui/toasts';

/**
 * The notice that a language could not be saved because its catalogue did not come: the
 * connection error text at the top of the screen, shown by both language screens until the user
 * closes it, tries again or leaves the screen, or until the side menu opens over it.
 */
@Injectable({ providedIn: 'root' })
export class SaveFailedNotice {
  private readonly toasts = inject(Toasts);
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);
  /** The notice while it is shown. */
  private notice: HTMLIonToastElement | null = null;

  /**
   * Shows the notice in the language in use, in place of one already shown: at the top of the
   * screen, or just below `header` where the screen has one, so that its buttons stay in reach.
   */
  async show(header?: HTMLElement): Promise<void> {
    const text = (key: string): string => this.translate.instant(key) as string;
    const notice = await this.toasts.create({
      message: text('langConnectionErrorDetails'),
      position: 'top',
      positionAnchor: header,
      cssClass: 'save-failed-notice',
      buttons: [{ text: text('langOk'), role: 'cancel' }],
    });
    // The toolkit gives its overlays tabindex -1, which keeps the Tab key out of their shadow
    // root. Without that attribute, Tab reaches the notice's button after the screen's controls.
    notice.removeAttribute('tabindex');
    this.hide();
    this.notice = notice;
    // It would cover the side menu's first rows: it goes when the menu starts to open.
    const menuOpens = () => {
      if (this.notice === notice) this.hide();
    };
    this.document.addEventListener('ionWillOpen', menuOpens);
    void notice.onDidDismiss().then(() => {
      this.document.removeEventListener('ionWillOpen', menuOpens);
      if (this.notice === notice) this.notice = null;
    });
    await notice.present();
  }

  hide(): void {
    void this.notice?.dismiss().catch(() => undefined);
    this.notice = null;
  }
}
