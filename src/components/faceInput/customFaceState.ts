import { BehaviorSubject, skip } from 'rxjs';

import { noTextRange, TextEditingControllerE } from '../../utils/textEditing';
import { appFaces, type FaceCatalogue } from '../faceText/faceCatalogue';
import { maxFieldLength, noSelection, type FieldSelection, type FieldValue } from './faceFieldText';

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

/** The text of one field and its selection. */
export class TextEditingController {
  readonly text = new BehaviorSubject('');
  /** -1 at both ends until the field had a caret. */
  readonly selection = new BehaviorSubject<FieldSelection>(noSelection);

  get value(): string {
    return this.text.getValue();
  }

  /** Sets both at once: the selection first, so that a view of the text sees the new caret. */
  setValue({ text, selection }: FieldValue): void {
    this.selection.next(selection);
    if (text !== this.value) this.text.next(text);
  }

  clear(): void {
    this.setValue({ text: '', selection: { start: 0, end: 0 } });
  }

  /**
   * Puts `inserted` at the caret or in place of the selected range, the caret after it; without a
   * caret it becomes the whole text. Nothing when it would not fit into the field.
   */
  insertText(inserted: string): void {
    const { start, end } = this.selection.getValue();
    const kept = start < 0 ? 0 : this.value.length - (end - start);
    if (kept + inserted.length > maxFieldLength) return;
    const holder = {
      value: { text: this.value, selection: { baseOffset: start, extentOffset: end }, composing: noTextRange },
    };
    TextEditingControllerE.insertText(holder, inserted);
    const { text, selection } = holder.value;
    this.setValue({ text, selection: { start: selection.baseOffset, end: selection.extentOffset } });
  }

  dispose(): void {
    this.text.complete();
    this.selection.complete();
  }
}

export interface CustomFaceStateOptions {
  /** The face catalogue; the app's by default. */
  faces?: Pick<FaceCatalogue, 'seedFromCache'>;
}

/**
 * The input state of one emoji-aware input bar: its field's focus and text, whether the face
 * panel is open, and whether the input is active (the field has focus or the panel is open).
 * The bar holds text only; faces travel as their keys. Each new state takes the catalogue kept
 * offline, and loads it when there is none.
 */
export class CustomFaceState {
  readonly focusNode = new FocusNode();
  readonly textController = new TextEditingController();
  /** The face panel is open. */
  readonly showFace = new BehaviorSubject(false);
  readonly inputActive = new BehaviorSubject(false);
  private readonly unsubscribes: (() => void)[];

  constructor({ faces = appFaces() }: CustomFaceStateOptions = {}) {
    faces.seedFromCache();
    const removeFocus = this.focusNode.addListener(() =>
      this.inputActive.next(this.focusNode.hasFocus || this.showFace.getValue()),
    );
    const panel = this.showFace.pipe(skip(1)).subscribe((shown) => this.inputActive.next(shown || this.focusNode.hasFocus));
    this.unsubscribes = [removeFocus, () => panel.unsubscribe()];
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
