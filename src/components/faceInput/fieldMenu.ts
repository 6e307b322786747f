import type { EditableTextState } from '../../utils/contextMenu';
import type { FaceLookup } from '../faceText/faceTextPieces';
import type { TextEditingController } from './customFaceState';
import { applyFieldEdit } from './faceFieldText';

/**
 * The face field as the shared selection menu sees it. Keys go to the clipboard as the text they
 * are; a paste is an edit like typing, so it keeps to the field's length and its keys.
 */
export function faceFieldEditable(controller: TextEditingController, faces: FaceLookup): EditableTextState {
  const text = controller.value;
  const selection = controller.selection.getValue();
  const start = Math.max(0, selection.start);
  const end = Math.max(start, selection.end);
  return {
    text,
    selection: { start, end },
    replaceSelection: (inserted) =>
      controller.setValue(applyFieldEdit({ text, selection: { start, end } }, text.slice(0, start) + inserted + text.slice(end), faces)),
    select: (next) => controller.selection.next(next),
  };
}
