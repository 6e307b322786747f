/*
 * Checks the path from a typed string to what is shown and copied, in three groups. The first
 * calls the splitter directly and compares whole piece lists, so order, grouping and sizes all
 * count. The second renders the component to see which pieces end up as text and which as
 * pictures. The last covers the copy bubble, first its placement as plain arithmetic, then its
 * open, copy and dismiss cycle against recording fakes. The first two groups share one catalogue,
 * filled at load and only read afterwards.
 */
import { render, screen } from '@testing-library/react-native';

import { memoryFaceStore } from '../../../jest/faceStore';
import { FakeClipboard } from '../../../jest/platform/clipboard';
import { FaceModel } from '../../models/chat/faceModel';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { copyBubbleOrigin, CopyBubbleState } from './copyBubbleState';
import { FaceText } from './faceText';
import { resolverFaceText, type FacePiece } from './faceTextPieces';

const catalogue = memoryFaceStore();
// Two entries share the key "[smile]" and "[old]" has isShow false, so the table below can pin
// which duplicate wins and that hidden faces are still found by key. Reordering the two smiles
// would change the expected url.
catalogue.facePaging.list = [
  new FaceModel({ id: '1', keyBoard: '[smile]', url: 'https://p/smile.png' }),
  new FaceModel({ id: '2', keyBoard: '[ok]', url: 'https://p/ok.png' }),
  new FaceModel({ id: '3', keyBoard: '[old]', url: 'https://p/old.png', isShow: false }),
  new FaceModel({ id: '4', keyBoard: '[smile]', url: 'https://p/second-smile.png' }),
];

const text = (value: string): FacePiece => ({ kind: 'text', text: value });
const face = (key: string, size: number): FacePiece => ({ kind: 'face', key, url: `https://p/${key.slice(1, -1)}.png`, size });
const emoji = (value: string, fontSize: number): FacePiece => ({ kind: 'emoji', text: value, fontSize });

describe('the pieces of a text', () => {
  // Each row holds a name, the text, the sizes given and the pieces expected. Only faces are held
  // between 10 and faceMaxSize, which is 30 when absent; emoji take the unclamped size. With a
  // style of 25 the size is 25 × 1.6 = 40, so the emoji stays at 40 while the face stops at 30.
  it.each<[string, string, { emojiSize?: number; fontSize?: number; faceMaxSize?: number }, FacePiece[]]>([
    ['emojiSize 16 under 20', '[ok]😀', { emojiSize: 16, faceMaxSize: 20 }, [face('[ok]', 16), emoji('😀', 16)]],
    ['emojiSize 40 held at 20', '[ok]😀', { emojiSize: 40, faceMaxSize: 20 }, [face('[ok]', 20), emoji('😀', 40)]],
    ['emojiSize 6 held at 10', '[ok]', { emojiSize: 6, faceMaxSize: 20 }, [face('[ok]', 10)]],
    ['a style of 15: 1.6 times its size', 'a😀[ok]', { fontSize: 15 }, [text('a'), emoji('😀', 24), face('[ok]', 24)]],
    ['a style of 25: emoji at 40, faces held at 30', '😀[ok]', { fontSize: 25 }, [emoji('😀', 40), face('[ok]', 30)]],
    ['no size anywhere: the largest face', '[ok]', {}, [face('[ok]', 30)]],
    ['empty brackets are no key', 'a[]b', {}, [text('a[]b')]],
    ['a bracket before a key stays text', '[[smile]', {}, [text('['), face('[smile]', 30)]],
    ['two keys back to back', '[smile][ok]', {}, [face('[smile]', 30), face('[ok]', 30)]],
    ['only the second key known', '[nope][ok]', {}, [text('[nope]'), face('[ok]', 30)]],
    ['an unknown key is a piece of its own between texts', 'x[nope]y', {}, [text('x'), text('[nope]'), text('y')]],
    ['unknown keys back to back stay apart', '[a][b]', {}, [text('[a]'), text('[b]')]],
    ['a hidden face still shows', '[old]', {}, [face('[old]', 30)]],
    ['keys are case-sensitive', '[OK]', {}, [text('[OK]')]],
    ['two emoji side by side', '😀😃', { fontSize: 10 }, [emoji('😀', 16), emoji('😃', 16)]],
    ['an emoji joined by U+200D', '👨\u200D👩\u200D👧!', { fontSize: 10 }, [emoji('👨', 16), emoji('\u200D👩\u200D👧', 16), text('!')]],
    ['a skin tone before an emoticon', '\u{1F3FD}😀', { fontSize: 10 }, [emoji('\u{1F3FD}😀', 16)]],
    ['a star and an arrow with its variation selector', '⭐→\uFE0F', { fontSize: 10 }, [emoji('⭐', 16), emoji('→\uFE0F', 16)]],
    ['an empty text', '', {}, []],
    ['emojiSize NaN: the style decides', '[ok]😀', { emojiSize: NaN, fontSize: 15 }, [face('[ok]', 24), emoji('😀', 24)]],
    ['emojiSize NaN and no style: the largest face', '[ok]😀', { emojiSize: NaN, faceMaxSize: 20 }, [face('[ok]', 20), emoji('😀', 20)]],
    ['emojiSize infinite: the style decides', '[ok]😀', { emojiSize: Infinity, fontSize: 10 }, [face('[ok]', 16), emoji('😀', 16)]],
    ['a style of size NaN: the largest face', '[ok]😀', { fontSize: NaN }, [face('[ok]', 30), emoji('😀', 30)]],
  ])('%s', (_case, value, { emojiSize, fontSize, faceMaxSize }, expected) => {
    // The check is against undefined, not truthiness, so a row's NaN font size still reaches the
    // function as a style; rows without one pass null. The faces are handed in because the
    // default, appFaces(), throws until a catalogue has been provided.
    const pieces = resolverFaceText(value, emojiSize, { textStyle: fontSize !== undefined ? { fontSize } : null, faceMaxSize, faces: catalogue });
    // "[smile]" shows the first face of that key, not the later one.
    expect(pieces).toEqual(expected);
  });

  // The emojiSize of 8 is valid, so only the limit can cause the throw. 9 is just under the
  // minimum of 10, and NaN fails every comparison, which is why it needs a case of its own.
  it('refuses a largest face below 10, or no number at all', () => {
    expect(() => resolverFaceText('[ok]', 8, { faceMaxSize: 9, faces: catalogue })).toThrow(RangeError);
    expect(() => resolverFaceText('[ok]', 8, { faceMaxSize: NaN, faces: catalogue })).toThrow(RangeError);
  });
});

describe('FaceText', () => {
  it('shows known keys as their pictures and everything else as typed', () => {
    render(<FaceText testID="text" text="去[ok]吗[nope]" emojiSize={20} faces={catalogue} />, { wrapper: ThemeProvider });
    // The face is a view with no text of its own, so "[ok]" drops out of the text content, while
    // the unknown "[nope]" stays as typed. The picture is therefore found by its label, which
    // carries the key.
    expect(screen.getByTestId('text')).toHaveTextContent('去吗[nope]');
    expect(screen.getAllByTestId('faceText.face').map((view) => view.props.accessibilityLabel)).toEqual(['[ok]']);
  });
});

describe('the copy bubble', () => {
  const screenSize = { width: 430, height: 932 };

  // In the first row the text's middle is 100 + 120 / 2 = 160, and the bubble starts 45 left of
  // it, at 115, and 75 above the text, at 225. The other rows leave the allowed area: 0 + 10 - 45
  // = -35 becomes 30, 380 + 25 - 45 = 360 becomes 430 - 110 = 320, and 20 - 75 = -55 becomes 10.
  it.each([
    ['centred above the text', { x: 100, y: 300, width: 120 }, { left: 115, top: 225 }],
    ['from 30 near the left edge', { x: 0, y: 300, width: 20 }, { left: 30, top: 225 }],
    ['up to 110 from the right edge', { x: 380, y: 300, width: 50 }, { left: 320, top: 225 }],
    ['from 10 near the top', { x: 100, y: 20, width: 120 }, { left: 115, top: 10 }],
  ])('sits %s', (_case, box, origin) => {
    expect(copyBubbleOrigin(box, screenSize)).toEqual(origin);
  });

  // Each call builds a new state with empty records, and a new clipboard unless one is passed, so
  // nothing carries over between tests.
  function bubble(clipboard = new FakeClipboard()) {
    const taps: string[] = [];
    const toasts: string[] = [];
    const state = new CopyBubbleState({
      clipboard,
      haptics: { lightImpact: async () => void taps.push('light') },
      toast: (message) => toasts.push(message),
    });
    return { state, clipboard, taps, toasts };
  }

  it('copies the text with its keys, says so and goes; a second press while up changes nothing', async () => {
    const { state, clipboard, taps, toasts } = bubble();
    state.open('你好[ok]', { x: 100, y: 300, width: 120 }, screenSize);
    // Taken on its own, this box would put the bubble at left 30, top 10. The unchanged origin and
    // the single "light" show that the second open is ignored, and the copied text below is still
    // that of the first.
    state.open('another', { x: 0, y: 20, width: 10 }, screenSize);
    expect([state.origin.getValue(), taps]).toEqual([{ left: 115, top: 225 }, ['light']]);
    await state.copy();
    expect([clipboard.text, toasts, state.origin.getValue()]).toEqual(['你好[ok]', ['复制成功'], null]);
  });

  // One state goes through both halves: a dismissed bubble can be opened again. The null clipboard
  // and empty toast list after the dismiss show that no copy was tried, since this clipboard would
  // have led to the failure toast.
  it('goes without copying on a tap elsewhere, and says so when the clipboard refuses', async () => {
    const refusing = new FakeClipboard();
    refusing.refuse = true;
    const { state, clipboard, toasts } = bubble(refusing);
    state.open('你好[ok]', { x: 100, y: 300, width: 120 }, screenSize);
    state.dismiss();
    expect([state.origin.getValue(), clipboard.text, toasts]).toEqual([null, null, []]);
    state.open('你好[ok]', { x: 100, y: 300, width: 120 }, screenSize);
    await state.copy();
    expect(toasts).toEqual(['复制失败']);
  });
});
