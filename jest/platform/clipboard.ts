// The clipboard for tests: it keeps what was put on it; `refuse` makes it fail as a locked system clipboard does.
import type { Clipboard } from '../../src/platform/clipboard/types';

export class FakeClipboard implements Clipboard {
  text: string | null = null;
  refuse = false;

  async setString(text: string): Promise<boolean> {
    if (this.refuse) return false;
    this.text = text;
    return true;
  }

  async getString(): Promise<string> {
    return this.refuse ? '' : (this.text ?? '');
  }
}

export const clipboard = new FakeClipboard();
