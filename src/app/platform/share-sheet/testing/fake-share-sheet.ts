import { ShareOutcome, ShareSheet } from '../share-sheet';

/** Records what is shared and answers with `outcome`. */
export class FakeShareSheet extends ShareSheet {
  outcome: ShareOutcome = 'shared';
  readonly shared: { title: string; text: string }[] = [];

  override async share(title: string, text: string): Promise<ShareOutcome> {
    this.shared.push({ title, text });
    return this.outcome;
  }
}
