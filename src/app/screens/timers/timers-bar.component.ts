import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  effect,
  inject,
  signal,
} from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { ContentService } from '../../catalogue/content.service';
import { KitchenTimer } from './kitchen-timer';
import { clockTime, spokenTime } from './spoken-time';
import { TimersService } from './timers.service';
import { ScreenFocus } from '../../ui/screen-focus';

/**
 * The slim bar of running and ended kitchen timers, part of the app's shell: at the foot of the
 * screen area (above the banner) on every screen, while there is at least one timer. The screens
 * give way to it by its height (`--timers-inset` on the root element). A timer's name opens its
 * recipe while the catalogue it was started in is the one loaded; an end is told by a polite
 * announcement. Placed by `TimersBarHost` with the first timer.
 */
@Component({
  selector: 'app-timers-bar',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './timers-bar.component.html',
  styleUrl: './timers-bar.component.scss',
})
export class TimersBarComponent {
  protected readonly service = inject(TimersService);
  private readonly content = inject(ContentService);
  private readonly navCtrl = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly host = inject(ElementRef<HTMLElement>).nativeElement as HTMLElement;
  private readonly root = inject(DOCUMENT).documentElement;
  private readonly injector = inject(Injector);
  private readonly screenFocus = inject(ScreenFocus);

  protected readonly timers = this.service.timers;
  /** The language of the catalogue loaded now. */
  private readonly loadedLang = computed(() => this.content.catalogue()?.addresses.lg);
  private readonly lang = toLanguageSignal(this.translate);
  /** What the last end said, for the polite live region. */
  protected readonly announcement = signal('');

  constructor() {
    effect(() => {
      const ended = this.service.ended();
      if (!ended) return;
      this.announcement.set(
        this.translate.instant('kitchenTimerEnded', { name: this.nameOf(ended.timer) }),
      );
    });
    // The screens give way to the bar by its height, and take the room back without it.
    const observer = new ResizeObserver(() => this.setInset());
    observer.observe(this.host);
    // While the side menu is open, the bar, like the screen area under it, takes no focus and is
    // not read.
    const document = inject(DOCUMENT);
    const setInert = (inert: boolean) => this.host.toggleAttribute('inert', inert);
    const opening = () => setInert(true);
    const closing = () => setInert(false);
    document.addEventListener('ionWillOpen', opening);
    document.addEventListener('ionWillClose', closing);
    document.addEventListener('ionDidClose', closing);
    inject(DestroyRef).onDestroy(() => {
      document.removeEventListener('ionWillOpen', opening);
      document.removeEventListener('ionWillClose', closing);
      document.removeEventListener('ionDidClose', closing);
      observer.disconnect();
      this.root.style.removeProperty('--timers-inset');
    });
  }

  protected opensRecipe(timer: KitchenTimer): boolean {
    return timer.lang === this.loadedLang();
  }

  protected open(timer: KitchenTimer): void {
    if (!this.opensRecipe(timer)) return;
    void this.navCtrl.navigateForward(`/recipe/${timer.recipeId}`);
  }

  /**
   * Cancels or dismisses a timer. Its row goes with the button pressed, so a focus that was on
   * it moves to the same button of the timer that takes the row's place (or of the last one),
   * and to the screen's heading when no timer is left.
   */
  protected cancel(timer: KitchenTimer, event: Event): void {
    const button = event.currentTarget as HTMLElement | null;
    const hadFocus = !!button && button.ownerDocument.activeElement === button;
    const index = this.timers().findIndex((t) => t.id === timer.id);
    this.service.cancel(timer.id);
    if (!hadFocus) return;
    afterNextRender(
      () => {
        const left = this.host.querySelectorAll<HTMLElement>('button.close');
        const next = left[Math.min(index, left.length - 1)];
        if (next) next.focus();
        else this.screenFocus.toHeading();
      },
      { injector: this.injector },
    );
  }

  /** The time left as the clock shows it. */
  protected shown(timer: KitchenTimer): string {
    return clockTime(Math.ceil(this.service.leftMs(timer) / 1000));
  }

  /** The time left as it is read out. */
  protected spoken(timer: KitchenTimer): string {
    const time = spokenTime(Math.ceil(this.service.leftMs(timer) / 1000), this.lang(), (key, p) =>
      this.translate.instant(key, p),
    );
    return this.translate.instant('kitchenTimerLeft', { time });
  }

  private nameOf(timer: KitchenTimer): string {
    return `${timer.recipeName}, ${timer.durationText}`;
  }

  private setInset(): void {
    const height = this.host.getBoundingClientRect().height;
    if (height > 0) this.root.style.setProperty('--timers-inset', `${height}px`);
    else this.root.style.removeProperty('--timers-inset');
  }
}

/** The app's language as a signal, for texts that follow it. */
function toLanguageSignal(translate: TranslateService) {
  return computed(() => translate.currentLang() ?? 'en');
}
