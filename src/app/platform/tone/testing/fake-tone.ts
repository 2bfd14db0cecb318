import { Tone } from '../tone';

/** Records what the app asks of the tone. */
export class FakeTone extends Tone {
  prepared = 0;
  played = 0;

  override prepare(): void {
    this.prepared++;
  }

  override async play(): Promise<void> {
    this.played++;
  }
}
