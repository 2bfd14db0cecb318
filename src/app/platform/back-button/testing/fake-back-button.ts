/*
 * Stands in for the hardware back button: a press walks the registered handlers, going on only
 * when one asks.
 */
import { BackButton, BackButtonHandler } from '../back-button';

/** Runs the registered handlers by priority, as the platform does, when `press` is called. */
export class FakeBackButton extends BackButton {
  readonly handlers: { priority: number; handler: BackButtonHandler }[] = [];

  override subscribeWithPriority(priority: number, handler: BackButtonHandler): () => void {
    const entry = { priority, handler };
    this.handlers.push(entry);
    return () => this.handlers.splice(this.handlers.indexOf(entry), 1);
  }

  async press(): Promise<void> {
    // Sorts a copy, so handlers added or removed during a press do not change its order.
    const ordered = [...this.handlers].sort((a, b) => b.priority - a.priority);
    let index = 0;
    const next = async (): Promise<void> => {
      const entry = ordered[index++];
      // The next handler is not awaited, so `press` waits only for the first.
      if (entry) await entry.handler(() => void next());
    };
    await next();
  }
}
