import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  AfterViewInit,
  DestroyRef,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import type { SwiperContainer } from 'swiper/element';

import { Recipe } from '../catalogue/recipe';
import { LoadOnce } from '../ui/load-once';
import { RecipeCellComponent } from './recipe-cell.component';

/** Swiper, loaded once for every carousel. */
const swiper = new LoadOnce(() => import('./carousel-swiper'));

/**
 * A looping carousel of pages of two recipes, each shown by its picture and its name. It turns
 * to the next page every 3 seconds, also after a swipe; the page dots only show where it is.
 * Until Swiper has arrived, its first page is shown in place, so that the screen can be drawn
 * (and its first picture asked for) without waiting for the carousel code.
 */
@Component({
  selector: 'app-recipe-carousel',
  imports: [RecipeCellComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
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
    </swiper-container>
  `,
  styles: `
    :host {
      display: block;
    }
    swiper-container:not(:defined) {
      display: block;
    }
    swiper-container:not(:defined) swiper-slide:not(:first-child) {
      display: none;
    }
    swiper-container {
      --swiper-pagination-color: var(--ion-color-primary);
      --swiper-pagination-bullet-inactive-color: #6b6b6b;
      --swiper-pagination-bottom: 0;
      padding-bottom: 22px;
    }
    .pair {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 10px;
      padding: 0 10px;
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

  private readonly destroyRef = inject(DestroyRef);

  /** Started once its pages are in place and Swiper has arrived. */
  ngAfterViewInit(): void {
    const element = this.carousel().nativeElement;
    const turns = this.pages().length > 1;
    swiper
      .get()
      .then(({ startCarousel }) => {
        if (!this.destroyRef.destroyed) startCarousel(element, turns);
      })
      // Without Swiper the first page stays in place, still usable.
      .catch(() => undefined);
  }
}
