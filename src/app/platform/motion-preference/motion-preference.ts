import { Injectable } from '@angular/core';

import { YesNoState } from '../yes-no-state/yes-no-state';
import { BrowserMotionPreference } from './motion-preference.browser';

/**
 * Whether the user has asked the system for less motion (yes) or not (no). The web view follows
 * the system setting on a device too, so one implementation serves both.
 */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserMotionPreference() })
export abstract class MotionPreference extends YesNoState {}
