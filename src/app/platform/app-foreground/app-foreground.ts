import { YesNoState } from '../yes-no-state/yes-no-state';

/** Whether the app is the one on show: yes in the foreground, no in the background. */
export abstract class AppForeground extends YesNoState {}
