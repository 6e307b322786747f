import type { Clipboard } from '../../platform/clipboard';
import type { FaceLookup } from '../faceText/faceTextPieces';
import type { TextEditingController } from './customFaceState';
import { applyFieldEdit } from './faceFieldText';

/** The field's selection menu, in this order. */
export enum FieldMenuItem {
  copy = '复制',
  paste = '粘贴',
  cut = '剪切',
  selectAll = '全选',
}

export const fieldMenuItems = [FieldMenuItem.copy, FieldMenuItem.paste, FieldMenuItem.cut, FieldMenuItem.selectAll] as const;

/**
 * One entry of the menu over the field's selection. Keys go to the clipboard as the text they
 * are; a paste is an edit like typing, so it keeps to the field's length.
 */
export async function runFieldMenu(
  item: FieldMenuItem,
  controller: TextEditingController,
  clipboard: Clipboard,
  faces: FaceLookup,
): Promise<void> {
  const text = controller.value;
  const selection = controller.selection.getValue();
  const start = Math.max(0, selection.start);
  const end = Math.max(start, selection.end);
  const replaceSelection = (inserted: string) =>
    controller.setValue(applyFieldEdit({ text, selection: { start, end } }, text.slice(0, start) + inserted + text.slice(end), faces));
  switch (item) {
    case FieldMenuItem.copy:
      await clipboard.setString(text.slice(start, end));
      controller.selection.next({ start: end, end });
      return;
    case FieldMenuItem.cut:
      if (await clipboard.setString(text.slice(start, end))) replaceSelection('');
      return;
    case FieldMenuItem.paste: {
      const pasted = await clipboard.getString();
      if (pasted) replaceSelection(pasted);
      return;
    }
    case FieldMenuItem.selectAll:
      controller.selection.next({ start: 0, end: text.length });
      return;
  }
}
