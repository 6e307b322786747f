import { BehaviorSubject } from 'rxjs';

import type { Clipboard } from '../../platform/clipboard';
import type { Haptics } from '../../platform/haptics';
import { StateBase } from '../../state/stateBase';
import type { ScreenSize } from '../../utils/screen';

export const copyBubbleSize = { width: 90, height: 55 } as const;

/** Where a shown text lies on screen: its top-left corner and its width. */
export interface TextBox {
  x: number;
  y: number;
  width: number;
}

export interface BubbleOrigin {
  left: number;
  top: number;
}

/**
 * The bubble's top-left corner for a text: centred above it, never nearer than 30 to the left
 * edge or 110 to the right one, and never above 10.
 */
export function copyBubbleOrigin(text: TextBox, screen: ScreenSize): BubbleOrigin {
  const anchorX = text.x + text.width / 2;
  const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), Math.max(min, max));
  return {
    left: clamp(anchorX - copyBubbleSize.width / 2, 30, screen.width - 110),
    top: clamp(text.y - 75, 10, screen.height),
  };
}

export interface CopyBubbleOptions {
  clipboard: Clipboard;
  haptics: Pick<Haptics, 'lightImpact'>;
  toast: (message: string) => void;
}

/** The long-press copy bubble of one message text: where it shows, and copying from it. */
export class CopyBubbleState extends StateBase {
  /** Where the bubble is, or none while it is not shown. */
  readonly origin = new BehaviorSubject<BubbleOrigin | null>(null);
  /** What the bubble copies: the text it was opened over. */
  private text = '';

  constructor(private readonly options: CopyBubbleOptions) {
    super();
  }

  /** Shows the bubble over the text with a light tap; a bubble already up stays where it is. */
  open(text: string, textBox: TextBox, screen: ScreenSize): void {
    if (this.origin.getValue()) return;
    this.text = text;
    void this.options.haptics.lightImpact();
    this.origin.next(copyBubbleOrigin(textBox, screen));
  }

  /** A tap on the bubble: the text goes to the clipboard, and the bubble goes. */
  async copy(): Promise<void> {
    this.dismiss();
    // A browser may refuse the clipboard: that is said, not passed over.
    this.options.toast((await this.options.clipboard.setString(this.text)) ? '复制成功' : '复制失败');
  }

  /** A tap anywhere else, or the view going: the bubble goes without copying. */
  dismiss(): void {
    if (this.origin.getValue()) this.origin.next(null);
  }

  dispose(): void {
    this.dismiss();
    this.origin.complete();
  }
}
