import { BehaviorSubject } from 'rxjs';

import { StateBase } from '../../state/stateBase';
import { AsyncActionGuard } from '../../utils/asyncActionGuard';
import type { CustomFaceState } from './customFaceState';

/** The face panel's height before any keyboard was seen. */
const minPanelHeight = 270;
/** From the panel to the keyboard, the panel stays this long so that the keyboard comes up first. */
const panelGivesWayMs = 500;

export type FaceInputSubmit = (text: string, faceState: CustomFaceState) => Promise<void>;

/**
 * What one input bar keeps while it lives: the tallest keyboard it has seen and so the panel's
 * height (both only grow), one submission at a time, and the panel giving way to the keyboard.
 */
export class FaceInputBarState extends StateBase {
  keyboardHeight = 0;
  readonly panelHeight = new BehaviorSubject(minPanelHeight);
  private readonly guard = new AsyncActionGuard();
  private readonly unsubscribes: (() => void)[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly faceState: CustomFaceState) {
    super();
    const node = faceState.focusNode;
    this.unsubscribes.push(
      node.addListener(() => {
        if (!node.hasFocus || !faceState.showFace.getValue()) return;
        clearTimeout(this.timer);
        this.timer = setTimeout(() => faceState.showFace.next(false), panelGivesWayMs);
      }),
    );
  }

  /** Every keyboard inset the window reports. */
  keyboardInset(inset: number): void {
    this.keyboardHeight = Math.max(this.keyboardHeight, inset);
    if (this.keyboardHeight > this.panelHeight.getValue()) this.panelHeight.next(this.keyboardHeight);
  }

  /** The height under the bar: the panel's while it is shown, else the keyboard's. */
  areaHeight(showFace: boolean, keyboardInset: number): number {
    const panel = this.panelHeight.getValue();
    return showFace && panel > 0 ? panel : keyboardInset;
  }

  /** The send button: the text without its outer blanks, when anything is left. */
  sendButton(onSubmit: FaceInputSubmit): Promise<void> {
    return this.submit(this.faceState.textController.value.trim(), onSubmit);
  }

  /** The keyboard's send key: the keyboard stays up, and the text goes as typed, blanks included. */
  sendKey(text: string, onSubmit: FaceInputSubmit): Promise<void> {
    this.faceState.focusNode.requestFocus();
    return text.trim() === '' ? Promise.resolve() : this.submit(text, onSubmit);
  }

  private submit(text: string, onSubmit: FaceInputSubmit): Promise<void> {
    if (text === '') return Promise.resolve();
    // A tap while a submission runs joins it.
    return this.guard.run(() => onSubmit(text, this.faceState));
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.unsubscribes.forEach((unsubscribe) => unsubscribe());
    this.panelHeight.complete();
  }
}
