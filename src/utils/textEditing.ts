/** A selection by its anchor (`baseOffset`) and its moving end (`extentOffset`); -1 when there is no caret yet. */
interface TextSelection {
  baseOffset: number;
  extentOffset: number;
}

/** A range of the text; -1 at both ends when there is none. */
export interface TextRange {
  start: number;
  end: number;
}

export interface TextEditingValue {
  text: string;
  selection: TextSelection;
  /** The range the keyboard is still composing (IME), if any. */
  composing: TextRange;
}

/** Anything that holds the value of a text field, such as a field's controller. */
export interface TextValueHolder {
  value: TextEditingValue;
}

export const noTextRange: TextRange = { start: -1, end: -1 };

export const TextEditingControllerE = {
  /** Puts `text` at the caret, or in place of the selected range, and moves the caret after it. */
  insertText(controller: TextValueHolder, text: string): void {
    const { text: old, selection, composing } = controller.value;
    const start = Math.min(selection.baseOffset, selection.extentOffset);
    const end = Math.max(selection.baseOffset, selection.extentOffset);
    if (start < 0) {
      // The field never had a caret: the inserted text becomes its whole content.
      controller.value = {
        text,
        selection: { baseOffset: text.length, extentOffset: text.length },
        composing: noTextRange,
      };
      return;
    }
    const caret = start + text.length;
    controller.value = {
      text: old.slice(0, start) + text + old.slice(end),
      selection: { ...selection, baseOffset: caret, extentOffset: caret },
      composing,
    };
  },
};
