import { DOCUMENT, Injectable, inject } from '@angular/core';

import { Tone } from './tone';

/** Three short beeps at this pitch, each this long, with this gap. */
const PITCH_HZ = 880;
const BEEP_S = 0.18;
const GAP_S = 0.12;
const BEEPS = 3;
const VOLUME = 0.3;

/**
 * The tone through the Web Audio API, in a browser and in the device's web view alike: an
 * oscillator shaped by a gain envelope, so that each beep starts and stops without a click.
 */
@Injectable()
export class WebAudioTone extends Tone {
  private readonly window = inject(DOCUMENT).defaultView;
  private context: AudioContext | undefined;

  override prepare(): void {
    try {
      this.context ??= this.window?.AudioContext ? new this.window.AudioContext() : undefined;
      // A context made before any gesture starts suspended; the gesture lets it run.
      if (this.context?.state === 'suspended') void this.context.resume().catch(() => undefined);
    } catch {
      // No audio here: the tone stays silent.
    }
  }

  override async play(): Promise<void> {
    this.prepare();
    const context = this.context;
    if (!context) return;
    try {
      if (context.state === 'suspended') await context.resume();
      const oscillator = context.createOscillator();
      const gain = context.createGain();
      oscillator.type = 'sine';
      oscillator.frequency.value = PITCH_HZ;
      const start = context.currentTime + 0.02;
      gain.gain.setValueAtTime(0, start);
      for (let beep = 0; beep < BEEPS; beep++) {
        const at = start + beep * (BEEP_S + GAP_S);
        gain.gain.linearRampToValueAtTime(VOLUME, at + 0.02);
        gain.gain.setValueAtTime(VOLUME, at + BEEP_S - 0.04);
        gain.gain.linearRampToValueAtTime(0, at + BEEP_S);
      }
      oscillator.connect(gain).connect(context.destination);
      oscillator.start(start);
      oscillator.stop(start + BEEPS * (BEEP_S + GAP_S));
    } catch {
      // The context was closed or refused to run: nothing is heard.
    }
  }
}
