import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { SwiperContainer } from 'swiper/element';

import { Recipe } from '../../catalogue/recipe';
import { AppForeground } from '../../platform/app-foreground/app-foreground';
import { MotionPreference } from '../../platform/motion-preference/motion-preference';
import { LoadOnce } from '../../ui/load-once';
import { OpenDialogs } from '../../ui/open-dialogs';
import { CarouselMotion } from './carousel-motion';
import { RecipeCellComponent } from './recipe-cell.component';

/** Swiper, loaded once for every carousel. */
const swiper = new LoadOnce(() => import('./carousel-swiper'));

/**
 * A looping carousel of pages of two recipes, each shown by its picture and its name. It turns
 * to the next page every 3 seconds, also after a swipe, except while something holds it still
 * (see `CarouselMotion`): the pointer or the focus inside it, its pause control, less motion
 * asked for, the app or its screen out of sight, or a dialog open. The page dots, below the
 * pages, only show where it is. Until Swiper has arrived, its first page is shown in place, so that the
 * screen can be drawn (and its first picture asked for) without waiting for the carousel code.
 */
@Component({
  selector: 'app-recipe-carousel',
  imports: [RecipeCellComponent, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The dots are drawn by Swiper into our element below the pages: its styles reach them.
  encapsulation: ViewEncapsulation.None,
  host: {
    '(pointerover)': 'pointerOver($event)',
    '(pointerleave)': 'motion.hold("pointer", false)',
    '(focusin)': 'motion.hold("focus", true)',
    '(focusout)': 'focusLeft($event)',
  },
  template: `
    <swiper-container #carousel init="false">
      @for (page of pages(); track $index) {
        <swiper-slide>
          <div class="pair">
            @for (recipe of page; track $index) {
              <app-recipe-cell
                [recipe]="recipe"
                [pictsPath]="pictsPath()"
                (open)="open.emit($event)"
              />
            }
          </div>
        </swiper-slide>
      }
      <div slot="container-end" class="carousel-controls">
        <div #dots class="carousel-dots"></div>
        @if (pausable()) {
          <button
            type="button"
            class="carousel-pause"
            [attr.aria-label]="(paused() ? 'a11yPlay' : 'a11yPause') | translate"
            (click)="togglePause()"
          >
            <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
              @if (paused()) {
                <path d="M8 5v14l11-7z" />
              } @else {
                <path d="M7 5h3.5v14H7zM13.5 5H17v14h-3.5z" />
              }
            </svg>
          </button>
        }
      </div>
    </swiper-container>
  `,
  styles: `
    app-recipe-carousel {
      display: block;
    }
    app-recipe-carousel swiper-container:not(:defined) {
      display: block;
    }
    app-recipe-carousel swiper-container:not(:defined) swiper-slide:not(:first-child) {
      display: none;
    }
    app-recipe-carousel .pair {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 10px;
      padding: 0 10px;
    }
    app-recipe-carousel .carousel-controls {
      position: relative;
      display: flex;
      align-items: center;
      justify-content: center;
      min-height: 2.75rem;
      padding: 0 3.5rem;
    }
    app-recipe-carousel .carousel-dots {
      text-align: center;
      line-height: 0;
    }
    app-recipe-carousel .swiper-pagination-lock {
      display: none;
    }
    app-recipe-carousel .swiper-pagination-bullet {
      display: inline-block;
      width: 0.5rem;
      height: 0.5rem;
      margin: 0 0.25rem;
      border-radius: 50%;
      background: var(--app-dots, #6b6b6b);
    }
    app-recipe-carousel .swiper-pagination-bullet:only-child {
      display: none;
    }
    app-recipe-carousel .swiper-pagination-bullet-active {
      background: var(--ion-color-primary);
    }
    app-recipe-carousel .carousel-pause {
      position: absolute;
      right: 8px;
      top: 50%;
      transform: translateY(-50%);
      display: flex;
      align-items: center;
      justify-content: center;
      width: 2.75rem;
      height: 2.75rem;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: transparent;
      color: var(--ion-color-primary);
      cursor: pointer;
    }
    app-recipe-carousel .carousel-pause svg {
      width: 1.5rem;
      height: 1.5rem;
      fill: currentColor;
    }
    app-recipe-carousel .carousel-pause:focus-visible {
      outline: 3px solid var(--ion-color-primary);
      outline-offset: -3px;
    }
  `,
})
export class RecipeCarouselComponent implements AfterViewInit {
  /** The pages, each of one or two recipes. */
  readonly pages = input.required<readonly (readonly Recipe[])[]>();
  readonly pictsPath = input.required<string>();
  /** A recipe was tapped: its id. */
  readonly open = output<number>();

  private readonly carousel = viewChild.required<ElementRef<SwiperContainer>>('carousel');
  private readonly dots = viewChild.required<ElementRef<HTMLElement>>('dots');
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);
  private readonly reducedMotion = inject(MotionPreference);
  private readonly foreground = inject(AppForeground);
  private readonly dialogs = inject(OpenDialogs);

  protected readonly motion = new CarouselMotion();
  protected readonly paused = signal(false);
  private readonly reduced = signal(this.reducedMotion.isYes());
  /** The pause control is offered while the carousel would turn by itself. */
  protected readonly pausable = computed(() => this.pages().length > 1 && !this.reduced());

  constructor() {
    this.motion.hold('reduced-motion', this.reduced());
    this.motion.hold('app-hidden', !this.foreground.isYes());
    const stops = [
      this.reducedMotion.watch((reduced) => {
        this.reduced.set(reduced);
        this.motion.hold('reduced-motion', reduced);
      }),
      this.foreground.watch((foreground) => this.motion.hold('app-hidden', !foreground)),
    ];
    this.destroyRef.onDestroy(() => stops.forEach((stop) => stop()));
    effect(() => this.motion.hold('dialog', this.dialogs.open()));
  }

  /** Started once its pages are in place and Swiper has arrived. */
  ngAfterViewInit(): void {
    this.followScreen();
    const element = this.carousel().nativeElement;
    const dots = this.dots().nativeElement;
    const turns = this.pages().length > 1;
    swiper
      .get()
      .then(({ startCarousel }) => {
        if (this.destroyRef.destroyed) return;
        const autoplay = startCarousel(element, dots, turns);
        if (autoplay) this.motion.attach(autoplay);
      })
      // Without Swiper the first page stays in place, still usable.
      .catch(() => undefined);
  }

  protected togglePause(): void {
    this.paused.update((paused) => !paused);
    this.motion.hold('paused', this.paused());
  }

  /** The pointer holds the carousel while it is over the pages, not over the dots and control. */
  protected pointerOver(event: PointerEvent): void {
    const target = event.target;
    this.motion.hold('pointer', target instanceof Element && !!target.closest('swiper-slide'));
  }

  protected focusLeft(event: FocusEvent): void {
    const next = event.relatedTarget;
    if (!(next instanceof Node) || !this.host.contains(next)) this.motion.hold('focus', false);
  }

  /** Holds still while another screen is shown over this carousel's screen. */
  private followScreen(): void {
    const document = this.host.ownerDocument;
    // The toolkit's view events do not bubble; they reach the document on their way down. The
    // screen is told by its element, which the carousel is inside.
    const follow = (hidden: boolean) => (event: Event) => {
      if (event.target instanceof Node && event.target.contains(this.host))
        this.motion.hold('screen-hidden', hidden);
    };
    const left = follow(true);
    const entered = follow(false);
    document.addEventListener('ionViewWillLeave', left, true);
    document.addEventListener('ionViewDidEnter', entered, true);
    this.destroyRef.onDestroy(() => {
      document.removeEventListener('ionViewWillLeave', left, true);
      document.removeEventListener('ionViewDidEnter', entered, true);
    });
  }
}
