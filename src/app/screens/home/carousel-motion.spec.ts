/*
 * Feeds CarouselMotion reasons to hold still and compares what it says, through `isTurning`, with
 * what it does to a recorded autoplay. No Swiper or screen is involved.
 */
import { Autoplay, CarouselMotion, HoldReason } from './carousel-motion';

/** An autoplay that records the calls it gets. */
function recorder(): Autoplay & { calls: string[] } {
  const calls: string[] = [];
  // Both functions push to the array that is returned, so a test sees later calls through `calls`.
  return { calls, start: () => calls.push('start'), stop: () => calls.push('stop') };
}

describe('CarouselMotion', () => {
  it('turns once attached when nothing holds it, and is stopped at once when something does', () => {
    const free = new CarouselMotion();
    const freeAutoplay = recorder();
    free.attach(freeAutoplay);
    expect(free.isTurning()).toBe(true);
    // `attach` takes the autoplay as already running, so with no reason to hold there is nothing
    // to call, not even `start`.
    expect(freeAutoplay.calls).toEqual([]);

    const held = new CarouselMotion();
    held.hold('reduced-motion', true);
    const heldAutoplay = recorder();
    held.attach(heldAutoplay);
    expect(held.isTurning()).toBe(false);
    expect(heldAutoplay.calls).toEqual(['stop']);
  });

  // The type rejects a wrong name but not a missing one: a new HoldReason has to be added here by
  // hand to be tested.
  const reasons: HoldReason[] = [
    'pointer',
    'focus',
    'paused',
    'reduced-motion',
    'app-hidden',
    'screen-hidden',
    'dialog',
  ];
  it.each(reasons)('holds still while "%s" lasts and turns again when it ends', (reason) => {
    const motion = new CarouselMotion();
    const autoplay = recorder();
    motion.attach(autoplay);
    motion.hold(reason, true);
    expect(motion.isTurning()).toBe(false);
    motion.hold(reason, false);
    expect(motion.isTurning()).toBe(true);
    expect(autoplay.calls).toEqual(['stop', 'start']);
  });

  it('turns again only when the last of several reasons has gone, without repeated calls', () => {
    const motion = new CarouselMotion();
    const autoplay = recorder();
    motion.attach(autoplay);
    motion.hold('pointer', true);
    motion.hold('dialog', true);
    // Reasons form a set, so this repeat counts for nothing and the single release below clears
    // it.
    motion.hold('pointer', true);
    motion.hold('pointer', false);
    expect(motion.isTurning()).toBe(false);
    motion.hold('dialog', false);
    expect(motion.isTurning()).toBe(true);
    // The number of reasons went 1, 2, 2, 1, 0; only leaving zero and coming back to it reach the
    // autoplay.
    expect(autoplay.calls).toEqual(['stop', 'start']);
  });

  it('keeps the reasons given before the carousel exists', () => {
    const motion = new CarouselMotion();
    // Before `attach` a hold only changes the set, as there is no autoplay to call yet.
    motion.hold('focus', true);
    motion.hold('focus', false);
    motion.hold('paused', true);
    const autoplay = recorder();
    motion.attach(autoplay);
    expect(motion.isTurning()).toBe(false);
    expect(motion.isHeld('paused')).toBe(true);
    expect(motion.isHeld('focus')).toBe(false);
  });
});
