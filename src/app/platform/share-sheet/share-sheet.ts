/** What became of a share: sent through a share sheet, copied instead, or given up. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/**
 * Hands a plain text to another app: the system share sheet where there is one, otherwise a copy
 * to the clipboard. The user closing the sheet without choosing is `cancelled`, not a failure.
 */
export abstract class ShareSheet {
  abstract share(title: string, text: string): Promise<ShareOutcome>;
}
