import { BehaviorSubject, skip } from 'rxjs';

/** What a text field gives its focus node: the field's own focus calls. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/**
 * The focus of one text field, held outside the view so that state classes can ask for it and
 * follow it. The field wires it as `ref={node.attach} onFocus/onBlur={() => node.onFocusChange(…)}`.
 */
export class FocusNode {
  readonly focused = new BehaviorSubject(false);
  private field: Focusable | null = null;

  readonly attach = (field: Focusable | null): void => {
    this.field = field;
  };

  get hasFocus(): boolean {
    return this.focused.getValue();
  }

  /** Focuses the field (the keyboard opens); nothing while no field is attached. */
  requestFocus(): void {
    this.field?.focus();
  }

  unfocus(): void {
    this.field?.blur();
  }

  /** The field reports every change of its focus. */
  onFocusChange(focused: boolean): void {
    if (focused !== this.hasFocus) this.focused.next(focused);
  }

  /** Called on every later change of the focus; returns the function that removes it. */
  addListener(listener: () => void): () => void {
    const subscription = this.focused.pipe(skip(1)).subscribe(() => listener());
    return () => subscription.unsubscribe();
  }

  dispose(): void {
    this.field = null;
    this.focused.complete();
  }
}

/** The text of one field. */
export class TextEditingController {
  readonly text = new BehaviorSubject('');

  get value(): string {
    return this.text.getValue();
  }

  clear(): void {
    this.text.next('');
  }

  dispose(): void {
    this.text.complete();
  }
}

/**
 * The input state of one emoji-aware input bar: its field's focus and text, whether the face
 * panel is open, and whether the input is active (the field has focus or the panel is open).
 * The bar holds text only; faces travel as their keys.
 */
export class CustomFaceState {
  readonly focusNode = new FocusNode();
  readonly textController = new TextEditingController();
  /** The face panel is open. */
  readonly showFace = new BehaviorSubject(false);
  readonly inputActive = new BehaviorSubject(false);
  private readonly unsubscribes: (() => void)[];

  constructor() {
    const update = () => this.inputActive.next(this.focusNode.hasFocus || this.showFace.getValue());
    const faces = this.showFace.pipe(skip(1)).subscribe(update);
    this.unsubscribes = [this.focusNode.addListener(update), () => faces.unsubscribe()];
  }

  /** Closes the keyboard and the face panel. */
  close(): void {
    this.showFace.next(false);
    this.focusNode.unfocus();
  }

  dispose(): void {
    for (const unsubscribe of this.unsubscribes) unsubscribe();
    this.focusNode.dispose();
    this.textController.dispose();
    this.showFace.complete();
    this.inputActive.complete();
  }
}
