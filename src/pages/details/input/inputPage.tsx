import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions, type TextInput } from 'react-native';

import { GestureVerticalSlide } from '../../../components/gesture/verticalSlide';
import { LoadNetworkImage } from '../../../components/load_image';
import { useKeyboardInset as platformKeyboardInset } from '../../../platform/keyboardInset';
import type { UseKeyboardInset } from '../../../platform/keyboardInset/types';
import { AppNavigator } from '../../../route/navigation';
import { MainState } from '../../../state/mainState';
import { useProvided } from '../../../state/rootStates';
import type { ReplyInput } from '../../../state/tencentIm/sendMsgState';
import { blackAt } from '../../../theme/MyTheme';
import { h, r, w } from '../../../utils/screen';
import type { ViewKey } from '../../../utils/viewKey';
import { faceProgress, fieldFrame } from './inputLayout';
import { flyReplyFace, measureFrame } from './replyFaceHero';
import { SendMsgInput } from './sendMsgInput';

interface AnchorFrame {
  y: number;
  width: number;
  height: number;
}

function isMeasurable(view: unknown): view is Pick<View, 'measureInWindow'> {
  return typeof (view as { measureInWindow?: unknown } | null)?.measureInWindow === 'function';
}

export interface InputPageProps {
  /** The bar's message field the page's field lifts off from. */
  anchor: ViewKey;
  /** Gets what the page closed with, once; the app pops the route with it. */
  onClose?: (result: ReplyInput | null) => void;
  useKeyboardInset?: UseKeyboardInset;
}

const GRID_GAP = 20;

/** The reply page over the viewer: a field that rises with the keyboard and a grid of mood faces. */
export function InputPage({ anchor, onClose = (result) => AppNavigator.pop(result), useKeyboardInset = platformKeyboardInset }: InputPageProps) {
  const mainState = useProvided(MainState);
  // Taken once: later changes of the mood list show on the next opening.
  const [inputFaceList] = useState(() => mainState.moodList);
  const [anchorFrame, setAnchorFrame] = useState<AnchorFrame>(() => ({
    y: anchor.layout?.y ?? 0,
    width: anchor.layout?.width ?? 0,
    height: anchor.layout?.height ?? 0,
  }));
  const closed = useRef(false);
  // The inset of the last build and the largest one seen before it.
  const [insets, setInsets] = useState({ last: 0, largestBefore: 0 });
  const input = useRef<TextInput>(null);
  const screen = useWindowDimensions();
  const k = useKeyboardInset();

  useEffect(() => {
    const view = anchor.current;
    if (isMeasurable(view)) view.measureInWindow((_x, y, width, height) => setAnchorFrame({ y, width, height }));
  }, [anchor]);

  const close = (result: ReplyInput | null) => {
    if (closed.current) return;
    closed.current = true;
    onClose(result);
  };
  const dismiss = () => {
    input.current?.blur();
    close(null);
  };

  const largest = Math.max(insets.largestBefore, insets.last);
  if (k !== insets.last) setInsets({ last: k, largestBefore: largest });
  const p = faceProgress(k, k === insets.last ? insets.largestBefore : largest);
  const gridWidth = w(250);
  const cell = (gridWidth - 2 * GRID_GAP) / 3;
  const field = fieldFrame(k, anchorFrame, screen.height, h(10), screen.width - r(20) - r(15));

  return (
    <GestureVerticalSlide
      style={StyleSheet.absoluteFill}
      onSlideDown={dismiss}
      child={
        <View style={[StyleSheet.absoluteFill, { backgroundColor: blackAt(0.54) }]}>
          <Pressable testID="inputPage.backdrop" style={StyleSheet.absoluteFill} onPress={dismiss} />
          <View
            testID="inputPage.faces"
            style={[styles.grid, { width: gridWidth, bottom: 1.5 * k, left: (screen.width - gridWidth) / 2, gap: GRID_GAP }]}
          >
            {inputFaceList.map((face, index) => (
              <View key={`${index}:${face}`} testID={`inputPage.cell.${index}`} style={{ width: cell, height: cell, opacity: p, transform: [{ scale: p }] }}>
                <FaceItemWidget face={face} onTap={(address) => close({ type: 'face', text: '', face: address })} />
              </View>
            ))}
          </View>
          <View testID="inputPage.field" style={[styles.field, { left: r(20), width: field.width, bottom: field.bottom }]}>
            <SendMsgInput
              readOnly={false}
              autofocus
              inputRef={input}
              onSubmit={(text) => close({ type: 'text', text, face: '' })}
              onBlur={() => close(null)}
            />
          </View>
        </View>
      }
    />
  );
}

/** One face of the grid; a tap answers with its address. */
export function FaceItemWidget({ face, onTap }: { face: string; onTap: (face: string) => void }) {
  const picture = useRef<View>(null);
  const tap = () => {
    // Measured before the page starts to go; the face flies on above it.
    void measureFrame(picture.current).then((from) => from && flyReplyFace(face, from));
    onTap(face);
  };
  return (
    <Pressable ref={picture} testID={`inputPage.face.${face}`} style={styles.face} onPress={tap}>
      <LoadNetworkImage url={face} fit="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  grid: { position: 'absolute', flexDirection: 'row', flexWrap: 'wrap' },
  field: { position: 'absolute' },
  face: { flex: 1 },
});
