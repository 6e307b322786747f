/*
 * Composes a picture for the chat by building canvases from the captured records and opening the
 * post editor on them with its own bottom bar. Until the canvases are built a black view takes the
 * editor's place. The bar takes the canvas on screen from the editor's context and gives it to
 * `ChatPostImageSend`, which writes the file, calls `onFile` and returns to the chat.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { textFamily } from '../../theme/MyTheme';
import { h, r, sp, w } from '../../utils/screen';
import type { CanvasAssets } from '../picture/canvasAssets';
import { DownloadBtn } from './bars/bottomBar';
import type { CanvasWidgetState } from './canvasWidgetState';
import { ChatPostImageSend, type ChatPictureCallback } from './chatPostImageState';
import { useImagePostState } from './imagePostContext';
import { ImagePostPage } from './imagePostPage';
import { IconGlyph } from '../../components/icons/iconGlyph';
import { arrowGlyph } from '../../utils/textInputAssets';

/** The composer's bar: save to the gallery, and send to the chat. */
function ChatPostImageBar({ onFile }: { onFile: ChatPictureCallback }) {
  // This comes from the editor's context, so the bar has to be rendered inside `ImagePostPage`.
  // The canvas is read at the press, so the one current at that moment is sent.
  const editor = useImagePostState();
  // The lazy initialiser makes one sender for the bar's lifetime; it keeps the `onFile` of the
  // first render.
  const [send] = useState(() => new ChatPostImageSend(onFile));
  return (
    <View style={[styles.row, { paddingVertical: h(12) }]} testID="chatPostImage.bar">
      <DownloadBtn />
      <Pressable
        style={[styles.send, { width: w(100), height: h(40), borderRadius: r(35) }]}
        onPress={() => void send.submit(editor.currentCanvasState)}
        testID="chatPostImage.send"
      >
        <Text style={[styles.sendText, { fontSize: sp(12) }]}>发送</Text>
        <View style={styles.arrow}>
          <IconGlyph code={arrowGlyph} size={19} color="#000000" />
        </View>
      </Pressable>
    </View>
  );
}

export interface ChatPostImageProps {
  /** The captured item (one from the chat). */
  records: readonly CanvasAssets[];
  /** Receives the composed picture's file. */
  onFile: ChatPictureCallback;
}

/** The chat's picture composer: the post editor without a default place, whose bar sends the picture to the chat. */
export function ChatPostImage({ records, onFile }: ChatPostImageProps) {
  // Null means still building; an empty list would already open the editor.
  const [canvases, setCanvases] = useState<CanvasWidgetState[] | null>(null);
  useEffect(() => {
    // This flag belongs to one run of the effect. Building cannot be cancelled, so canvases that
    // arrive after the cleanup have no editor to go to and are disposed by the run that asked for
    // them.
    let live = true;
    void ImagePostPage.canvasesOf(records).then((built) => {
      if (live) setCanvases(built);
      else built.forEach((canvas) => canvas.dispose());
    });
    // Runs on unmount and when `records` changes. The list is compared by identity, so a caller
    // should pass the same array across renders, or the canvases are built again.
    return () => {
      live = false;
    };
  }, [records]);
  if (!canvases) return <View style={styles.loading} testID="chatPostImage.loading" />;
  return <ImagePostPage canvases={canvases} withDefaultPlace={false} bottomBar={<ChatPostImageBar onFile={onFile} />} />;
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: '#000000' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  send: { backgroundColor: '#ffffff', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  sendText: { color: '#000000', fontWeight: '500', ...textFamily },
  arrow: { marginLeft: 4 },
});
