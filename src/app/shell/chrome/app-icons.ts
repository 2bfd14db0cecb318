import { addIcons } from 'ionicons';
import {
  cart,
  chevronBackOutline,
  heart,
  heartOutline,
  home,
  peopleOutline,
  restaurant,
  restaurantOutline,
  timeOutline,
} from 'ionicons/icons';

/**
 * Registers the icons that the toolkit's icon element draws (the title bar's back chevron, the
 * recipe screen's buttons, the page-not-found screen), so that ion-icon can draw them offline.
 * The icons of rows, cells, menu rows, headings and the search bar come from the page's sprite
 * instead (scripts/icon-sprite.mjs).
 */
export function registerAppIcons(): void {
  addIcons({
    cart,
    'chevron-back-outline': chevronBackOutline,
    heart,
    'heart-outline': heartOutline,
    home,
    'people-outline': peopleOutline,
    restaurant,
    'restaurant-outline': restaurantOutline,
    'time-outline': timeOutline,
  });
}
