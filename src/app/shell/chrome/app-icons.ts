import { addIcons } from 'ionicons';
import {
  arrowBackOutline,
  cart,
  chevronBackOutline,
  heart,
  heartOutline,
  home,
  peopleOutline,
  restaurant,
  restaurantOutline,
  searchOutline,
  timeOutline,
} from 'ionicons/icons';

/**
 * Registers the icons that the toolkit's own elements draw (the icon-only buttons of the bars,
 * the recipe screen's buttons), so that ion-icon can draw them offline. The icons of rows, cells,
 * menu rows and headings come from the page's sprite instead (scripts/icon-sprite.mjs).
 */
export function registerAppIcons(): void {
  addIcons({
    'arrow-back-outline': arrowBackOutline,
    cart,
    'chevron-back-outline': chevronBackOutline,
    heart,
    'heart-outline': heartOutline,
    home,
    'people-outline': peopleOutline,
    restaurant,
    'restaurant-outline': restaurantOutline,
    'search-outline': searchOutline,
    'time-outline': timeOutline,
  });
}
