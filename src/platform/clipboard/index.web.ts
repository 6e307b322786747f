import type { Clipboard } from './types';

export type { Clipboard } from './types';

/** The browser's asynchronous clipboard; it refuses a page without focus or permission. */
export const clipboard: Clipboard = {
  async setString(text) {
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- pages served without https have none
    if (typeof navigator === 'undefined' || !navigator.clipboard) return false;
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  },
  async getString() {
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- pages served without https have none
    if (typeof navigator === 'undefined' || !navigator.clipboard) return '';
    try {
      return await navigator.clipboard.readText();
    } catch {
      return '';
    }
  },
};
