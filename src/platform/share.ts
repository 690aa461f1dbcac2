import { clipboard } from './clipboard';
import { swappable } from './swappable';

/**
 * How a share ended: the sheet was used or dismissed; without a share sheet the text went to the
 * clipboard instead ('copied'), or nothing could be done ('unavailable').
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'unavailable';

/** The system share sheet. */
export interface ShareSheet {
  /** Opens the sheet with the text; resolves when it is closed. */
  shareText(text: string): Promise<ShareOutcome>;
}

export const browserShareSheet = {
  async shareText(text: string): Promise<ShareOutcome> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
        return 'shared';
      } catch (e) {
        if ((e as { name?: string }).name === 'AbortError') return 'dismissed';
        // Refused (no user gesture, or not allowed here): fall back to the clipboard.
      }
    }
    return (await clipboard.setText(text)) ? 'copied' : 'unavailable';
  },
} satisfies ShareSheet;

/** Records what was shared, for tests. */
export class MemoryShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  constructor(private readonly outcome: ShareOutcome = 'shared') {}
  async shareText(text: string) {
    this.shared.push(text);
    return this.outcome;
  }
}

export const share = swappable<ShareSheet>(browserShareSheet);
