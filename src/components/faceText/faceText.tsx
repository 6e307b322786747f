import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { clipboard } from '../../platform/clipboard';
import { haptics } from '../../platform/haptics';
import { blackAt, colors, textFamily } from '../../theme/MyTheme';
import { screenSize } from '../../utils/screen';
import { useSubject } from '../../utils/useObservable';
import { AssetIcon } from '../icons/assetIcon';
import { LoadNetworkImage } from '../load_image';
import { Overlay, OverlayEntry } from '../overlay';
import { ClipPathView } from '../painter/clipPathView';
import { SharpClipper } from '../painter/sharpClipper';
import { copyBubbleSize, CopyBubbleState, type CopyBubbleOptions } from './copyBubbleState';
import { resolverFaceText, type FaceLookup, type FacePiece } from './faceTextPieces';

// A picture among the letters sits on the middle of the line, as the Text layout of the web does it.
const inlineMiddle = { verticalAlign: 'middle' } as ViewStyle;

function Piece({ piece }: { piece: FacePiece }) {
  switch (piece.kind) {
    case 'text':
      return piece.text;
    case 'emoji':
      return <Text style={{ fontSize: piece.fontSize }}>{piece.text}</Text>;
    case 'face':
      return (
        <View testID="faceText.face" accessibilityLabel={piece.key} style={[{ width: piece.size, height: piece.size }, inlineMiddle]}>
          <LoadNetworkImage url={piece.url} width={piece.size} height={piece.size} fit="cover" />
        </View>
      );
  }
}

export interface FaceTextProps {
  text: string;
  style?: StyleProp<TextStyle>;
  maxLines?: number;
  /** How a cut text ends; clipped when not given. */
  overflow?: 'clip' | 'ellipsis';
  /** The largest side of a face picture. */
  faceMaxSize?: number;
  /** The size of emoji and faces; derived from the style's font size when not given. */
  emojiSize?: number;
  /** The held catalogue by default. */
  faces?: FaceLookup;
  testID?: string;
}

/**
 * A read-only text whose emoji are drawn larger and whose face keys are drawn as the faces'
 * pictures. It reads the held catalogue when it renders: a key shown before the catalogue came
 * stays text until the view renders again.
 */
export function FaceText({ text, style, maxLines, overflow = 'clip', faceMaxSize = 30, emojiSize, faces, testID }: FaceTextProps) {
  const pieces = resolverFaceText(text, emojiSize, { textStyle: StyleSheet.flatten(style), faceMaxSize, faces });
  return (
    <Text testID={testID} style={style} numberOfLines={maxLines} ellipsizeMode={overflow === 'ellipsis' ? 'tail' : 'clip'}>
      {pieces.map((piece, i) => (
        <Piece key={i} piece={piece} />
      ))}
    </Text>
  );
}

FaceText.resolverFaceText = resolverFaceText;

const bubbleClipper = new SharpClipper(9, 24, 10, 1, 3);

function CopyBubble({ state }: { state: CopyBubbleState }) {
  const origin = useSubject(state.origin);
  if (!origin) return null;
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable testID="copyBubble.barrier" style={StyleSheet.absoluteFill} onPress={() => state.dismiss()} />
      <Pressable
        testID="copyBubble"
        style={[styles.bubble, { left: origin.left, top: origin.top }]}
        onPress={() => void state.copy()}
      >
        <ClipPathView clipper={bubbleClipper} fill={blackAt(0.5)} style={styles.bubbleShape}>
          <View style={styles.bubbleRow}>
            <AssetIcon path="assets/svg/copy.svg" size={18} />
            <Text style={styles.bubbleText}>复制</Text>
          </View>
        </ClipPathView>
      </Pressable>
    </View>
  );
}

const appBubble: CopyBubbleOptions = { clipboard, haptics, toast: (message) => void Overlay.showToast(message) };

export interface TextWithEmojiProps {
  text: string;
  style?: StyleProp<TextStyle>;
  /** The clipboard, the tap and the toast of the bubble; the app's by default. */
  bubble?: CopyBubbleOptions;
}

/** A chat message's text with faces and emoji; a long press offers to copy it. */
export function TextWithEmoji({ text, style, bubble = appBubble }: TextWithEmojiProps) {
  const textKey = useRef<View>(null);
  const [state] = useState(() => new CopyBubbleState(bubble));

  useEffect(() => {
    let overlayEntry: OverlayEntry | null = null;
    const sub = state.origin.subscribe((origin) => {
      if (origin && !overlayEntry) {
        overlayEntry = new OverlayEntry(() => <CopyBubble state={state} />);
        Overlay.insert(overlayEntry);
      } else if (!origin && overlayEntry) {
        Overlay.remove(overlayEntry);
        overlayEntry = null;
      }
    });
    return () => {
      sub.unsubscribe();
      if (overlayEntry) Overlay.remove(overlayEntry);
      state.dispose();
    };
  }, [state]);

  // Flattening no style gives nothing.
  const fontSize = (StyleSheet.flatten(style) as TextStyle | undefined)?.fontSize;
  const onLongPress = () =>
    textKey.current?.measureInWindow((x, y, width) => state.open(text, { x, y, width }, screenSize()));

  return (
    <Pressable onLongPress={onLongPress}>
      <View ref={textKey} collapsable={false} style={styles.textBox}>
        <FaceText text={text} style={[style, styles.message, fontSize ? { lineHeight: fontSize * 1.2 } : null]} faceMaxSize={30} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  textBox: { alignSelf: 'flex-start' },
  message: { letterSpacing: 1.2, fontWeight: '500', ...textFamily },
  bubble: { position: 'absolute', width: copyBubbleSize.width, height: copyBubbleSize.height },
  bubbleShape: { flex: 1, borderRadius: 5, paddingBottom: 10, justifyContent: 'center' },
  bubbleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 5 },
  bubbleText: { color: colors.white, fontSize: 13 },
});
