import { RandomSource } from '../random-source';

/** Gives the scripted fractions in turn (then `fallback`), and records how many were drawn. */
export class ScriptedRandomSource extends RandomSource {
  draws = 0;
  private readonly queue: number[];

  constructor(
    fractions: number[] = [],
    private readonly fallback = 0,
  ) {
    super();
    this.queue = [...fractions];
  }

  script(...fractions: number[]): void {
    this.queue.push(...fractions);
  }

  override next(): number {
    this.draws++;
    return this.queue.length > 0 ? (this.queue.shift() as number) : this.fallback;
  }
}
