/** A handler of the hardware back button; `processNextHandler` hands the press on. */
export type BackButtonHandler = (processNextHandler: () => void) => Promise<unknown> | void;

/** The hardware back button, whose handlers run by priority (highest first). */
export abstract class BackButton {
  /** Registers `handler` at `priority`; the returned function removes it. */
  abstract subscribeWithPriority(priority: number, handler: BackButtonHandler): () => void;
}
