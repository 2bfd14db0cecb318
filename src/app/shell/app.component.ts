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
import { filter, map } from 'rxjs';

import { AdsService } from '../ads/ads.service';
import { AppExit } from '../platform/app-exit/app-exit';
import { AppUpdate } from '../platform/app-update/app-update';
import { NATIVE_PLATFORM } from '../platform/native-platform';
import { AppClosedState } from './exit/app-closed-state';
import { AppLanguage } from './start-up/app-language';
import { SideMenuComponent } from './side-menu/side-menu.component';
import { StartUp } from './start-up/start-up';
import { whenIdle } from '../ui/idle-scheduler';

/** Routes whose runs have no catalogue: the side menu is not offered there. */
const NO_MENU_ROUTES = ['/language-switcher/', '/connection-error/'];

/**
 * The root of the user interface: the side menu and the screen area. The start-up sequence
 * (`StartUp`) and the language change (`AppLanguage`) run in services of their own; the
 * operations offered here hand over to them.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, SideMenuComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './app.component.html',
  styles: `
    ion-router-outlet {
      height: calc(100% - var(--banner-inset, 0px));
    }
    /* Until the first screen is in place, the screen area shows what the start page shows. Then
       screens cover it: a picture nobody sees would still be painted, late, when the banner
       resizes the area, and count as the first screen's largest paint. */
    ion-router-outlet.waiting {
      background: var(--app-backdrop);
    }
  `,
})
export class AppComponent {
  private readonly router = inject(Router);
  private readonly appLanguage = inject(AppLanguage);
  private readonly startUp = inject(StartUp);
  private readonly appExit = inject(AppExit);
  private readonly appUpdate = inject(AppUpdate);
  private updatesAsked = false;
  private readonly native = inject(NATIVE_PLATFORM);
  private readonly document = inject(DOCUMENT);
  protected readonly ads = inject(AdsService);

  private readonly outlet = viewChild(IonRouterOutlet);
  private readonly screenArea = viewChild(IonRouterOutlet, { read: ElementRef });

  /** Menu data: the category names, their sizes and the recipe count of the loaded catalogue. */
  readonly cats = this.appLanguage.cats;
  readonly catsLength = this.appLanguage.catsLength;
  readonly allRecipesLength = this.appLanguage.allRecipesLength;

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

  constructor() {
    const closedState = inject(AppClosedState);
    effect(() => {
      if (this.appExit.closed()) closedState.show();
    });
    this.startUp.attachScreenArea(() => this.outlet()?.canGoBack() ?? false);
    this.drawSideMenuAfterFirstScreen();
    void this.initializeApp();
  }

  private drawSideMenuAfterFirstScreen(): void {
    const subscription = this.router.events
      .pipe(filter((event) => event instanceof NavigationEnd && event.urlAfterRedirects !== '/'))
      .subscribe(() => {
        subscription.unsubscribe();
        whenIdle(() => this.sideMenuWanted.set(true), { timeout: 1000, fallbackDelay: 200 });
      });
  }

  /** The start-up sequence: opens the home screen, the language screen or the error screen. */
  initializeApp(): Promise<void> {
    return this.startUp.initializeApp();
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
  startBackButtonListener(lg: string): Promise<void> {
    return this.startUp.startBackButtonListener(lg);
  }

  /** A screen has been placed in the screen area (its transition has ended). */
  protected screenPlaced(): void {
    this.screenArea()?.nativeElement.classList.remove('waiting');
    // The page's own first paint (index.html) lies under the screen area until now.
    this.document.querySelector('.first-paint')?.remove();
    // On a device the launch screen covers the app until its first screen is in place. Its code
    // and the status bar's come only then, and never in a browser, which has neither.
    if (this.native) void import('./chrome/app-chrome');
    // The web app's service worker is set up only after the first screen, whichever it is: the
    // start never waits for it, nor for its look for a newer version. Installing it fetches
    // every file of the app, so it waits for a quiet moment, and never competes with the first
    // screen's pictures.
    if (!this.updatesAsked) {
      this.updatesAsked = true;
      whenIdle(() => this.appUpdate.start(), { timeout: 5000, fallbackDelay: 1000 });
    }
  }

  /**
   * While the side menu is open, the screen area behind it takes no focus and is not read. It
   * becomes inert once the menu is open: every element of the screen is styled again when it
   * does, which would hold up the menu's first frame. Until then the toolkit hides the area from
   * screen readers, and the opening takes the focus away from it and into the menu.
   */
  protected menuDidOpen(): void {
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
}
