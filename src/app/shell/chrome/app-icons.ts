import { addIcons } from 'ionicons';
import {
  arrowBackOutline,
  caretBackOutline,
  caretForwardOutline,
  cart,
  chevronBackOutline,
  fastFood,
  fish,
  flash,
  heart,
  heartOutline,
  home,
  peopleOutline,
  restaurant,
  restaurantOutline,
  searchOutline,
  settings,
  sparkles,
  star,
  timeOutline,
} from 'ionicons/icons';

/** Registers the icons that the app's screens name, so that ion-icon can draw them offline. */
export function registerAppIcons(): void {
  addIcons({
    'arrow-back-outline': arrowBackOutline,
    'caret-back-outline': caretBackOutline,
    'caret-forward-outline': caretForwardOutline,
    cart,
    'chevron-back-outline': chevronBackOutline,
    'fast-food': fastFood,
    fish,
    flash,
    heart,
    'heart-outline': heartOutline,
    home,
    'people-outline': peopleOutline,
    restaurant,
    'restaurant-outline': restaurantOutline,
    'search-outline': searchOutline,
    settings,
    sparkles,
    star,
    'time-outline': timeOutline,
  });
}
