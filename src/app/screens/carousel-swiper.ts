import { type SwiperContainer, register } from 'swiper/element';
import { A11y, Autoplay, Pagination } from 'swiper/modules';

// Swiper's custom elements with only the features that the carousels use, rather than its
// whole bundle. Loaded by the carousels once they are on screen.
register();

/** The page dots, drawn inside the carousel's shadow root. */
const DOTS_STYLE = `
  .swiper-pagination {
    position: absolute;
    z-index: 10;
    left: 0;
    bottom: var(--swiper-pagination-bottom, 8px);
    width: 100%;
    text-align: center;
    transform: translateZ(0);
  }
  .swiper-pagination-lock {
    display: none;
  }
  .swiper-pagination-bullet {
    display: inline-block;
    width: 8px;
    height: 8px;
    margin: 0 4px;
    border-radius: 50%;
    background: var(--swiper-pagination-bullet-inactive-color, #000);
    opacity: var(--swiper-pagination-bullet-inactive-opacity, 0.2);
  }
  .swiper-pagination-bullet:only-child {
    display: none;
  }
  .swiper-pagination-bullet-active {
    background: var(--swiper-pagination-color, var(--swiper-theme-color));
    opacity: 1;
  }
`;

/**
 * Starts `element` as a carousel of one page a view: looping, with page dots that only show
 * where it is, turning every 3 seconds (also after a swipe) when it has more than one page.
 */
export function startCarousel(element: SwiperContainer, turns: boolean): void {
  Object.assign(element, {
    modules: [A11y, Autoplay, Pagination],
    injectStyles: [DOTS_STYLE],
    slidesPerView: 1,
    loop: turns,
    pagination: { clickable: false },
    autoplay: turns ? { delay: 3000, disableOnInteraction: false } : false,
  } satisfies Partial<SwiperContainer>);
  element.initialize();
}
