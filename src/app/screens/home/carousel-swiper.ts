import { type SwiperContainer, register } from 'swiper/element';
import { A11y, Autoplay, Pagination } from 'swiper/modules';

// Swiper's custom elements with only the features that the carousels use, rather than its
// whole bundle. Loaded by the carousels once they are on screen.
register();

/**
 * Starts `element` as a carousel of one page a view: looping, with page dots in `dots` that
 * only show where it is, turning every 3 seconds (also after a swipe) when it has more than one
 * page. Gives the autoplay, for the carousel to stop and start, or nothing when it never turns.
 */
export function startCarousel(
  element: SwiperContainer,
  dots: HTMLElement,
  turns: boolean,
): { start(): void; stop(): void } | undefined {
  Object.assign(element, {
    modules: [A11y, Autoplay, Pagination],
    slidesPerView: 1,
    loop: turns,
    // The dots sit below the pages, outside the carousel, so that they never cover a name.
    pagination: { el: dots, clickable: false },
    autoplay: turns ? { delay: 3000, disableOnInteraction: false } : false,
  } satisfies Partial<SwiperContainer>);
  element.initialize();
  const autoplay = element.swiper?.autoplay;
  return turns && autoplay
    ? { start: () => autoplay.start(), stop: () => autoplay.stop() }
    : undefined;
}
