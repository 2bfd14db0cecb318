// The drawings of the icons that the recipe screen's kitchen tools and the timers bar show. They
// are read as text from the icon set's files and given to `ion-icon` as its `src`, rather than
// registered from `ionicons/icons` like the first download's icons: that would move every icon
// named anywhere into code that the first download shares.
import add from '../../../node_modules/ionicons/dist/svg/add.svg' with { loader: 'text' };
import checkmark from '../../../node_modules/ionicons/dist/svg/checkmark.svg' with {
  loader: 'text',
};
import close from '../../../node_modules/ionicons/dist/svg/close.svg' with { loader: 'text' };
import pause from '../../../node_modules/ionicons/dist/svg/pause.svg' with { loader: 'text' };
import play from '../../../node_modules/ionicons/dist/svg/play.svg' with { loader: 'text' };
import remove from '../../../node_modules/ionicons/dist/svg/remove.svg' with { loader: 'text' };
import shareSocialOutline from '../../../node_modules/ionicons/dist/svg/share-social-outline.svg' with {
  loader: 'text',
};

const drawing = (svg: string) => `data:image/svg+xml;utf8,${svg}`;

/** The kitchen tools' icons by their ionicons names, as `src` addresses for `ion-icon`. */
export const KITCHEN_ICONS = {
  add: drawing(add),
  checkmark: drawing(checkmark),
  close: drawing(close),
  pause: drawing(pause),
  play: drawing(play),
  remove: drawing(remove),
  shareSocialOutline: drawing(shareSocialOutline),
} as const;
