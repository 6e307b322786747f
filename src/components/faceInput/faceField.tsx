import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputKeyPressEvent,
  type TextStyle,
} from 'react-native';

import { argb, colors, textFamily } from '../../theme/MyTheme';
import { textFieldContextMenuBuilder } from '../../utils/contextMenu';
import { sp, w } from '../../utils/screen';
import { useSubject } from '../../utils/useObservable';
import type { FaceCatalogue } from '../faceText/faceCatalogue';
import { LoadNetworkImage } from '../load_image';
import { useRebuildOn } from '../paging/useRebuildOn';
import type { CustomFaceState } from './customFaceState';
import { applyFieldEdit, fieldPieces, snapSelection, type FieldPiece } from './faceFieldText';
import { faceFieldEditable } from './fieldMenu';

// Clear letters would give a browser's field a clear caret too; the device takes `cursorColor`.
const webCaret = { caretColor: colors.black } as TextStyle;

/** A face in the field is this many times the font size on each side. */
const pictureScale = 1.7;

/** Both layers of the field draw their letters with this, so that each letter of one lies on the other's. */
function fieldLetters() {
  const fontSize = sp(15);
  return {
    color: colors.black,
    fontSize,
    fontWeight: '500',
    letterSpacing: sp(0.6),
    lineHeight: fontSize * 2,
    paddingHorizontal: w(10),
    paddingVertical: 0,
    margin: 0,
    ...textFamily,
  } as const;
}

type Letters = ReturnType<typeof fieldLetters>;

/** The key keeps its own width in the layer, drawn clear; the face's picture lies centred over it. */
function FieldFace({ piece, letters }: { piece: Extract<FieldPiece, { kind: 'face' }>; letters: Letters }) {
  const side = letters.fontSize * pictureScale;
  return (
    <View testID="faceField.face" accessibilityLabel={piece.key}>
      <Text style={[letters, styles.clear]}>{piece.key}</Text>
      <View style={styles.picture} pointerEvents="none">
        <LoadNetworkImage url={piece.url} width={side} height={side} fit="cover" />
      </View>
    </View>
  );
}

export interface FaceFieldProps {
  faceState: CustomFaceState;
  faces: Pick<FaceCatalogue, 'faceOf' | 'faceStream'>;
  hintText?: string;
  /** The keyboard's send key, with the text as typed. */
  onSendKey: (text: string) => void;
}

/**
 * The bar's text field. React Native's field holds no pictures, so it is two layers: the field
 * itself with clear letters (it takes the typing, the caret and the selection), over a read-only
 * layer that draws the same text with its keys as the faces' pictures. A key acts as one
 * character: an edit that cuts into it takes the whole key, and the caret never rests inside it.
 */
export function FaceField({ faceState, faces, hintText, onSendKey }: FaceFieldProps) {
  const controller = faceState.textController;
  const text = useSubject(controller.text);
  const selection = useSubject(controller.selection);
  const focused = useSubject(faceState.focusNode.focused);
  // A key typed before the catalogue came turns into its picture once it is there.
  useRebuildOn(faces.faceStream);
  const node = faceState.focusNode;
  const letters = fieldLetters();
  const focus = {
    ref: node.attach,
    onFocus: () => node.onFocusChange(true),
    onBlur: () => node.onFocusChange(false),
  };

  const onKeyPress = (event: TextInputKeyPressEvent & { nativeEvent: { shiftKey?: boolean } }) => {
    // A browser's field puts a new line in for Enter; the keyboard's send key sends instead.
    if (event.nativeEvent.key !== 'Enter' || event.nativeEvent.shiftKey) return;
    (event as unknown as { preventDefault?: () => void }).preventDefault?.();
    onSendKey(controller.value);
  };

  return (
    <View>
      {focused && selection.start >= 0 && selection.end > selection.start && textFieldContextMenuBuilder(faceFieldEditable(controller, faces))}
      <View style={{ minHeight: letters.lineHeight, justifyContent: 'center' }}>
        <Text testID="faceField.shown" style={letters} pointerEvents="none">
          {fieldPieces(text, faces).map((piece) =>
            piece.kind === 'text' ? piece.text : <FieldFace key={piece.start} piece={piece} letters={letters} />,
          )}
          {/* A last empty line keeps its height, as it does in the field. */}
          {text.endsWith('\n') ? '\u200B' : null}
        </Text>
        <TextInput
          testID="customFaceInput.field"
          {...focus}
          contextMenuHidden
          value={text}
          selection={selection.start >= 0 ? selection : undefined}
          onChangeText={(after) => controller.setValue(applyFieldEdit({ text: controller.value, selection: controller.selection.getValue() }, after, faces))}
          onSelectionChange={(event) => controller.selection.next(snapSelection(controller.value, event.nativeEvent.selection, faces))}
          onKeyPress={onKeyPress}
          onSubmitEditing={() => onSendKey(controller.value)}
          submitBehavior="submit"
          returnKeyType="send"
          keyboardAppearance="dark"
          autoCapitalize="none"
          multiline
          placeholder={hintText}
          placeholderTextColor={argb(0xff817a7a)}
          cursorColor={colors.black}
          style={[letters, StyleSheet.absoluteFill, styles.input, webCaret]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  clear: { color: 'transparent', paddingHorizontal: 0 },
  // The field's own letters stay clear over the drawn layer; its caret and selection show.
  // The bar's rounded box is the field's frame; a browser's focus outline would sit inside it.
  input: { color: 'transparent', backgroundColor: 'transparent', outlineStyle: 'solid', outlineWidth: 0 },
  picture: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
});
