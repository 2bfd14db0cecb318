/** Why a carousel holds still; it turns by itself only while there is none. */
export type HoldReason =
  /** The pointer is over it. */
  | 'pointer'
  /** The keyboard focus is inside it. */
  | 'focus'
  /** The user pressed its pause control. */
  | 'paused'
  /** The system asks for less motion. */
  | 'reduced-motion'
  /** The app is not on show (in the background, or the browser tab is hidden). */
  | 'app-hidden'
  /** Another screen is shown over the carousel's screen. */
  | 'screen-hidden'
  /** A dialog is open. */
  | 'dialog';

/** The automatic turning of a carousel (Swiper's autoplay). */
export interface Autoplay {
  start(): void;
  stop(): void;
}

/**
 * Decides when a carousel turns by itself: collects the reasons to hold still and starts or
 * stops the autoplay as the last reason goes or the first comes. A restart waits a full delay.
 */
export class CarouselMotion {
  private readonly reasons = new Set<HoldReason>();
  private autoplay: Autoplay | undefined;
  private running = false;

  /** Hands over the carousel's autoplay once the carousel exists; it starts if nothing holds it. */
  attach(autoplay: Autoplay): void {
    this.autoplay = autoplay;
    this.running = true;
    this.apply();
  }

  /** Sets or clears one reason to hold still. */
  hold(reason: HoldReason, on: boolean): void {
    if (on) this.reasons.add(reason);
    else this.reasons.delete(reason);
    this.apply();
  }

  isHeld(reason: HoldReason): boolean {
    return this.reasons.has(reason);
  }

  /** Whether the carousel is turning by itself now. */
  isTurning(): boolean {
    return this.autoplay !== undefined && this.running;
  }

  private apply(): void {
    const autoplay = this.autoplay;
    if (!autoplay) return;
    const turn = this.reasons.size === 0;
    if (turn === this.running) return;
    this.running = turn;
    if (turn) autoplay.start();
    else autoplay.stop();
  }
}
