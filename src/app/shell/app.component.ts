import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { filter, map } from 'rxjs';

import { AdsService } from '../ads/ads.service';
import { ContentService } from '../catalogue/content.service';
import { LanguageService } from '../localisation/language.service';
import { AppExit } from '../platform/app-exit';
import { BackButton } from '../platform/back-button';
import { DeviceLanguage } from '../platform/device-language';
import { NetworkStatus } from '../platform/network-status';
import { PlatformReadiness } from '../platform/platform-readiness';
import { AppClosedState } from './app-closed-state';
import { AppExitAlertService } from './app-exit-alert.service';
import { registerAppIcons } from './app-icons';
import { AppLanguage } from './app-language';
import { loadHomePage } from './app.routes';
import { BackButtonPolicy } from './back-button-policy';
import { SideMenuComponent } from './side-menu.component';

/** Routes whose runs have no catalogue: the side menu is not offered there. */
const NO_MENU_ROUTES = ['/language-switcher/', '/connection-error/'];

/**
 * The root of the user interface: the side menu and the screen area, the start-up sequence,
 * and the operations that apply a language and load its catalogue.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, SideMenuComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './app.component.html',
  styles: `
    /* Until the first screen is in place, the screen area shows what the start page shows. */
    ion-router-outlet {
      background: var(--app-backdrop);
      height: calc(100% - var(--banner-inset, 0px));
    }
  `,
})
export class AppComponent {
  private readonly readiness = inject(PlatformReadiness);
  private readonly network = inject(NetworkStatus);
  private readonly deviceLanguage = inject(DeviceLanguage);
  private readonly backButton = inject(BackButton);
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly content = inject(ContentService);
  private readonly language = inject(LanguageService);
  private readonly appLanguage = inject(AppLanguage);
  private readonly appExitAlert = inject(AppExitAlertService);
  private readonly backButtonPolicy = inject(BackButtonPolicy);
  private readonly appExit = inject(AppExit);
  protected readonly ads = inject(AdsService);

  private readonly outlet = viewChild(IonRouterOutlet);
  private readonly screenArea = viewChild(IonRouterOutlet, { read: ElementRef });

  /** Menu data: the category names, their sizes and the recipe count of the loaded catalogue. */
  readonly cats = this.appLanguage.cats;
  readonly catsLength = this.appLanguage.catsLength;
  readonly allRecipesLength = this.appLanguage.allRecipesLength;

  /** The language whose catalogue the first load of this run could not get, if it failed. */
  readonly failedStartLanguage = signal<string | null>(null);

  private readonly url = toSignal(
    this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map((event) => event.urlAfterRedirects),
    ),
    { initialValue: '/' },
  );

  /**
   * The side menu is drawn once the first screen has been shown and the browser has a quiet
   * moment, so that drawing a menu nobody sees yet never delays the first screen.
   */
  protected readonly sideMenuWanted = signal(false);

  protected readonly menuOffered = computed(
    () =>
      this.allRecipesLength() !== undefined &&
      !NO_MENU_ROUTES.some((prefix) => this.url().startsWith(prefix)),
  );

  /**
   * The bottom strip that a banner fills, for the screen area and the side menu to give way to.
   * It is a property of the whole app rather than a style of either: the side menu rewrites the
   * screen area's own style when it is set up.
   */
  protected readonly bannerInset = computed(() => {
    const banner = this.ads.bannerHeight();
    return banner > 0 ? `${banner}px` : null;
  });

  private backButtonListening = false;

  constructor() {
    registerAppIcons();
    const closedState = inject(AppClosedState);
    effect(() => {
      if (this.appExit.closed()) closedState.show();
    });
    this.drawSideMenuAfterFirstScreen();
    void this.initializeApp();
  }

  private drawSideMenuAfterFirstScreen(): void {
    const window = inject(DOCUMENT).defaultView;
    const subscription = this.router.events
      .pipe(filter((event) => event instanceof NavigationEnd && event.urlAfterRedirects !== '/'))
      .subscribe(() => {
        subscription.unsubscribe();
        const show = () => this.sideMenuWanted.set(true);
        if (window?.requestIdleCallback) window.requestIdleCallback(show, { timeout: 1000 });
        else setTimeout(show, 200);
      });
  }

  /** The start-up sequence: opens the home screen, the language screen or the error screen. */
  async initializeApp(): Promise<void> {
    await this.readiness.ready();
    const connected = await this.network.isConnected().catch(() => false);
    const stored = await this.language.getCurrentLanguage().catch(() => null);
    const languages = this.language.getLanguages();

    if (connected && stored) {
      // The home screen is the next one if the catalogue comes: fetch its code alongside.
      loadHomePage().catch(() => undefined);
      this.initLanguage(stored);
      await this.getCustomLanguageData(stored);
      if (!this.content.hasCatalogue()) {
        // Never a home screen without a catalogue: the error screen offers to try again.
        this.failedStartLanguage.set(stored);
        void this.navCtrl.navigateRoot(['/connection-error', stored]);
        return;
      }
      await this.startBackButtonListener(stored);
      void this.navCtrl.navigateRoot('/home');
    } else if (connected) {
      const lg = await this.proposedLanguage(languages);
      this.initLanguage(lg);
      await this.startBackButtonListener(lg);
      void this.navCtrl.navigateRoot(['/language-switcher', lg]);
    } else {
      const lg = stored ?? (await this.proposedLanguage(languages));
      this.initLanguage(lg);
      void this.navCtrl.navigateRoot(['/connection-error', lg]);
    }
  }

  /** Applies `lg` to the whole app at once (see `AppLanguage.initLanguage`). */
  initLanguage(lg: string): void {
    this.appLanguage.initLanguage(lg);
  }

  /** Loads the catalogue of `lg` and refreshes the side menu's data from it. */
  async getCustomLanguageData(lg: string): Promise<void> {
    await this.appLanguage.getCustomLanguageData(lg);
  }

  /** Builds the exit dialog in `lg` and installs the back-button policy. */
  async startBackButtonListener(lg: string): Promise<void> {
    this.appExitAlert.initAppExitAlert(lg);
    if (this.backButtonListening) return;
    this.backButtonListening = true;
    this.backButtonPolicy.canGoBack = () => this.outlet()?.canGoBack() ?? false;
    // Once the app has been ended, a press brings back neither a screen nor a dialog.
    this.backButton.subscribeWithPriority(10, () =>
      this.appExit.closed() ? undefined : this.backButtonPolicy.onPress(),
    );
  }

  /** While the side menu is open, the screen area behind it takes no focus and is not read. */
  protected menuWillOpen(): void {
    this.screenArea()?.nativeElement.setAttribute('inert', '');
  }

  protected menuWillClose(): void {
    this.screenArea()?.nativeElement.removeAttribute('inert');
  }

  /** Hands the focus back to the menu button of the screen shown, once the menu has closed. */
  protected menuDidClose(): void {
    const area: HTMLElement | undefined = this.screenArea()?.nativeElement;
    area?.removeAttribute('inert');
    const pages = area?.querySelectorAll(':scope > .ion-page:not(.ion-page-hidden)');
    const page = pages?.[pages.length - 1];
    const button = page?.querySelector('ion-menu-button');
    const target = button?.shadowRoot?.querySelector('button') ?? null;
    if (target instanceof HTMLElement) target.focus();
  }

  /** Tries the failed first load again; opens the home screen once it succeeds. */
  async retryStart(): Promise<boolean> {
    const lg = this.failedStartLanguage();
    if (!lg) return false;
    await this.getCustomLanguageData(lg);
    if (!this.content.hasCatalogue()) return false;
    this.failedStartLanguage.set(null);
    await this.startBackButtonListener(lg);
    void this.navCtrl.navigateRoot('/home');
    return true;
  }

  private async proposedLanguage(languages: string[]): Promise<string> {
    const device = await this.deviceLanguage.getCode().catch(() => null);
    return device !== null && languages.includes(device) ? device : 'en';
  }
}
