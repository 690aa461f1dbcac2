import { swappable } from './swappable';

/** The system clipboard. */
export interface Clipboard {
  /** Puts the text on the clipboard; false when the platform refused. */
  setText(text: string): Promise<boolean>;
}

export const browserClipboard = {
  async setText(text: string) {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      // Without the asynchronous clipboard (or its permission) a selected text area is copied instead.
      const area = document.createElement('textarea');
      area.value = text;
      area.setAttribute('readonly', '');
      area.style.position = 'fixed';
      area.style.opacity = '0';
      document.body.appendChild(area);
      area.select();
      try {
        return document.execCommand('copy');
      } catch {
        return false;
      } finally {
        area.remove();
      }
    }
  },
} satisfies Clipboard;

/** A clipboard in memory, for tests. */
export class MemoryClipboard implements Clipboard {
  text: string | null = null;
  async setText(text: string) {
    this.text = text;
    return true;
  }
}

export const clipboard = swappable<Clipboard>(browserClipboard);
