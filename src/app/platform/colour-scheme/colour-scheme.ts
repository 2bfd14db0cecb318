import { YesNoState } from '../yes-no-state/yes-no-state';

/**
 * Whether the system asks for a dark theme (yes) or a light one (no), which the app's styles
 * follow. The web view follows the system setting on a device too, so one implementation serves
 * both.
 */
export abstract class ColourScheme extends YesNoState {}
