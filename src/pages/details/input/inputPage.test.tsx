/*
 * Tests the reply page from its pure layout and flight functions up to the rendered page, with the
 * keyboard inset, the face list and the clock under the tests' control. `renderPage` mounts the
 * page with a subject in place of the platform's keyboard and returns that subject, the collected
 * results and the close callback, which the tests drive and read. It drains the timers to settle
 * the page, so the fake ones must be installed first. The landing spot is shared by the whole
 * module, so a test that attaches a view to it detaches it again at the end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BehaviorSubject } from 'rxjs';
import { Dimensions, StyleSheet, View } from 'react-native';

import { EmojisHttp } from '../../../http/emojis';
import { MainState } from '../../../state/mainState';
import { RootStateProvider, type RootStates } from '../../rootStates';
import type { ReplyInput } from '../../../state/tencentIm/sendMsgState';
import { ThemeProvider } from '../../../theme/ThemeProvider';
import { useSubject } from '../../../utils/useObservable';
import { ViewKey } from '../../../utils/viewKey';
import { h } from '../../../utils/screen';
import { Overlay } from '../../../components/overlay';
import { inputPageRoute } from '../viewerNavigation';
import { faceGridBottom, heroFlightOpacity } from './inputLayout';
import { InputPage } from './inputPage';
import { rectFromLTWH } from '../../../utils/geometry';
import { MoodCustomRectTween } from '../../../utils/rectTween';
import { faceFlightFrame, flyReplyFace, replyFaceHeroSpot } from './replyFaceHero';
import { cutSendMsg, SendMsgInput } from './sendMsgInput';

const FACES = ['https://cdn.test/a.png', 'https://cdn.test/b.png', 'https://cdn.test/c.png', 'https://cdn.test/d.png'];

async function renderPage() {
  jest.spyOn(EmojisHttp, 'getMoodList').mockResolvedValue(FACES);
  const mainState = new MainState();
  // The page copies the mood list on its first render, so the list has to be loaded before
  // `render`; loaded later, it would not reach the grid.
  await act(() => mainState.getMoodList());
  // Stands in for the on-screen keyboard: `next(300)` inside `act` renders the page again with an
  // inset of 300. It starts at 0, with no keyboard.
  const keyboard = new BehaviorSubject(0);
  const anchor = new ViewKey();
  // The bar's field, 60 above the bottom of the screen.
  anchor.layout = { x: 20, y: Dimensions.get('window').height - 104, width: 300, height: 44 };
  // Collects every answer instead of keeping the last, so a page that answers twice fails the
  // `toEqual` checks with an extra entry.
  const results: (ReplyInput | null)[] = [];
  const onClosed = jest.fn();
  render(
    <ThemeProvider>
      <RootStateProvider value={{ mainState } as unknown as Omit<RootStates, 'mainController'>}>
        <InputPage
          anchor={anchor}
          onResult={(result) => results.push(result)}
          onClosed={onClosed}
          useKeyboardInset={() => useSubject(keyboard)}
        />
      </RootStateProvider>
    </ThemeProvider>,
  );
  // Lets the face pictures settle.
  await act(() => jest.runAllTimersAsync());
  return { keyboard, results, onClosed };
}

const field = () => screen.getByTestId('sendMsgInput.field');
const cell = (index: number) => screen.getByTestId(`inputPage.cell.${index}`);

// The page's closing `setTimeout` has to be set on the fake clock, or advancing the time by hand
// would not reach it.
beforeEach(() => jest.useFakeTimers());
// Restoring the mocks also undoes the spies on `Overlay` and `View.prototype`, which would
// otherwise carry over into later tests.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('InputPage results', () => {
  it('sends the typed text without its outer spaces, once', async () => {
    const { results } = await renderPage();
    fireEvent.changeText(field(), '  你好 world  ');
    fireEvent.press(screen.getByTestId('textFieldSendBtn.button'));
    // Sending already set the page's `closed` flag, so this focus loss returns early from `close`
    // and adds no `null` after the text.
    fireEvent(field(), 'blur');
    expect(results).toEqual([{ type: 'text', text: '你好 world', face: '' }]);
  });

  it('closes with the tapped face and ignores the focus loss that follows', async () => {
    const { results } = await renderPage();
    fireEvent.press(screen.getByTestId(`inputPage.face.${FACES[1]}`));
    fireEvent(field(), 'blur');
    expect(results).toEqual([{ type: 'face', text: '', face: FACES[1] }]);
  });

  it.each([
    ['a tap beside the field', () => fireEvent.press(screen.getByTestId('inputPage.backdrop'))],
    ['the focus loss', () => fireEvent(field(), 'blur')],
    [
      'the send key on blank text',
      () => {
        // Had the blank text reached `onSubmit`, the first entry would be a text result and the
        // blur after it would be ignored. The single `null` shows that only the blur closed the
        // page.
        fireEvent.changeText(field(), '   ');
        fireEvent(field(), 'submitEditing');
        fireEvent(field(), 'blur');
      },
    ],
  ])('closes without a result on %s', async (_name, act_) => {
    const { results } = await renderPage();
    act_();
    expect(results).toEqual([null]);
  });
});

describe('InputPage closing', () => {
  it('answers as it starts to close, takes no touches while it fades, and goes once faded out, 450 ms later', async () => {
    const { results, onClosed } = await renderPage();
    fireEvent.changeText(field(), 'hi');
    fireEvent(field(), 'submitEditing');
    expect(results).toEqual([{ type: 'text', text: 'hi', face: '' }]);
    // The style changes with the `closing` state, before any timer has run, so touches stop at the
    // start of the fade and not at its end.
    expect(StyleSheet.flatten(screen.getByTestId('inputPage').props.style).pointerEvents).toBe('none');
    expect(inputPageRoute.fadedOutMs).toBe(450);
    // One millisecond short of the fade's end and then the last one pin the callback to exactly
    // `fadedOutMs`.
    await act(() => jest.advanceTimersByTimeAsync(inputPageRoute.fadedOutMs - 1));
    expect(onClosed).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(results).toHaveLength(1);
  });

  // While closing, 0.85 lies halfway between 1 and 0.7, so the opacity is (0.85 - 0.7) / 0.3 =
  // 0.5. The value falls linearly over 1.5 s, so after 450 ms it stands at 1 - 450 / 1500 = 0.7,
  // just where the page is gone: `fadedOutMs` and the opacity curve have to change together.
  it.each([
    // Opening: the page follows its animation value.
    [0.5, true, 0.5],
    [1, true, 1],
    // At rest and closing: whole down to 0.7, gone below.
    [1, false, 1],
    [0.85, false, 0.5],
    [0.7, false, 0],
    // 450 ms into the 1.5 s closing.
    [1 - inputPageRoute.fadedOutMs / inputPageRoute.closeDurationMs, false, 0],
    [0.2, false, 0],
  ])('at %p, opening %p, stands at opacity %p', (value, opening, opacity) => {
    expect(inputPageRoute.opacity(value, opening)).toBeCloseTo(opacity);
  });
});

describe('InputPage layout with the keyboard', () => {
  it('lifts the field off the bar, then keeps it 10 h above the keyboard and widens it', async () => {
    const { keyboard } = await renderPage();
    // Without a keyboard the field covers the bar's field: its bottom edge is at height - 104 +
    // 44, which leaves 60 below it.
    expect(screen.getByTestId('inputPage.field')).toHaveStyle({ bottom: 60, width: 300 });
    act(() => keyboard.next(300));
    // The width grows by a fifth of the inset: 300 + 0.2 * 300 = 360.
    expect(screen.getByTestId('inputPage.field')).toHaveStyle({ bottom: 300 + h(10), width: 360 });
  });

  it('grows the faces with the opening keyboard and shrinks them as it closes', async () => {
    const { keyboard } = await renderPage();
    act(() => keyboard.next(300));
    // Half the keyboard's height above it: 1.5 * 300 = 450, which is more than the field's bottom
    // edge plus the grid gap.
    expect(screen.getByTestId('inputPage.faces')).toHaveStyle({ bottom: 450 });
    // No larger inset came before this one, so `faceProgress(300, 0)` takes the branch for a first
    // jump past 200 and gives full size.
    expect(cell(0)).toHaveStyle({ opacity: 1, transform: [{ scale: 1 }] });
    // Now 300 is the largest inset seen before, so the faces shrink to 150 / 300 = 0.5.
    act(() => keyboard.next(150));
    expect(cell(0)).toHaveStyle({ opacity: 0.5, transform: [{ scale: 0.5 }] });
  });
});

describe('faceGridBottom', () => {
  // Hides the outer `field` query within this block and builds a frame instead; its width plays no
  // part in the result.
  const field = (bottom: number) => ({ width: 300, bottom });
  // The higher of two edges wins. At an inset of 100 half the keyboard over it gives 150, but the
  // field needs 110 + 44 + 20 = 174; at 300 the keyboard's 450 beats the field's 374.
  it.each([
    ['a keyboard at rest: half its height over it', 300, field(310), 44, 450],
    ['no on-screen keyboard: above the field on the bar', 0, field(60), 44, 124],
    ['a short keyboard: above the field it lifted', 100, field(110), 44, 174],
    ['the field not laid out yet: above its bottom edge', 0, field(60), 0, 80],
  ])('%s', (_name, k, frame, fieldHeight, bottom) => {
    expect(faceGridBottom(k, frame, fieldHeight, 20)).toBe(bottom);
  });
});

describe('SendMsgInput', () => {
  it('cuts the text at 30 characters, an emoji counting as one', () => {
    // This emoji takes two UTF-16 units, so a cut at a `length` of 30 would keep only 15 of them.
    expect(cutSendMsg('😀'.repeat(31))).toBe('😀'.repeat(30));
    expect(cutSendMsg('a'.repeat(30))).toBe('a'.repeat(30));
  });

  it('in the bar only reports taps', () => {
    const onTap = jest.fn();
    render(<SendMsgInput readOnly autofocus={false} onTap={onTap} />);
    expect(field().props.editable).toBe(false);
    fireEvent.press(screen.getByTestId('sendMsgInput.tap'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('the chosen face flight', () => {
  const screenSize = { width: 400, height: 800 };
  // The face's cell and the landing spot, as measured on screen.
  const cellFrame = { x: 20, y: 500, width: 50, height: 50 };
  const spotFrame = { x: 300, y: 100, width: 40, height: 40 };
  const path = new MoodCustomRectTween(
    rectFromLTWH(cellFrame.x, cellFrame.y, cellFrame.width, cellFrame.height),
    rectFromLTWH(spotFrame.x, spotFrame.y, spotFrame.width, spotFrame.height),
    screenSize,
  );

  // The last row shrinks the 40 wide spot by 8 on each side: left 300 + 8 = 308, width 40 - 16 =
  // 24. The middle row grows the 50 wide cell by 10 on each side to 70 and centres it at (200,
  // 200), so left and top are 200 - 35 = 165.
  it.each([
    ['leaves from the cell', 0, { left: 20, top: 500, width: 50, height: 50, opacity: 1 }],
    // Centred at half the width and a quarter of the height, grown by a fifth of its width each side.
    ['rises high over the screen, not straight at the spot', 0.45, { left: 165, top: 165, width: 70, height: 70, opacity: 1 }],
    ['ends inside the spot by a fifth of its width, faded out', 1, { left: 308, top: 108, width: 24, height: 24, opacity: 0 }],
  ])('%s (q = %p)', (_name, q, frame) => {
    const at = faceFlightFrame(path, q);
    for (const [key, value] of Object.entries(frame)) expect(at[key as keyof typeof at]).toBeCloseTo(value);
  });

  // Past 0.8 the last fifth of the flight carries the whole fade: at 0.9 the opacity is 1 - 0.1 /
  // 0.2 = 0.5.
  it.each([
    [0, 1],
    [0.8, 1],
    [0.9, 0.5],
    [1, 0],
  ])('at %p of its flight stands at opacity %p', (q, opacity) => {
    expect(heroFlightOpacity(q)).toBeCloseTo(opacity);
  });

  it('lies over the app until the reply page has closed, only when the landing spot is there', async () => {
    const insert = jest.spyOn(Overlay, 'insert').mockImplementation(() => undefined);
    const remove = jest.spyOn(Overlay, 'remove').mockImplementation(() => undefined);
    const from = { x: 100, y: 300, width: 70, height: 70 };
    // With no spot attached, `measureFrame` resolves to null and `flyReplyFace` returns before it
    // makes an overlay entry.
    await expect(flyReplyFace(FACES[0], from)).resolves.toBe(false);
    expect(insert).not.toHaveBeenCalled();

    replyFaceHeroSpot.attach({ measureInWindow: (callback: (...frame: number[]) => void) => callback(15, 60, 40, 40) });
    await expect(flyReplyFace(FACES[0], from)).resolves.toBe(true);
    expect(insert).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(inputPageRoute.closeDurationMs - 1);
    expect(remove).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    // Removal must name the very entry that was inserted, or the flown face would stay over the
    // app.
    expect(remove).toHaveBeenCalledWith(insert.mock.calls[0][0]);
    replyFaceHeroSpot.attach(null);
  });

  it('empties the tapped cell while the face flies, and keeps it when there is no spot to fly to', async () => {
    jest.spyOn(Overlay, 'insert').mockImplementation(() => undefined);
    jest.spyOn(Overlay, 'remove').mockImplementation(() => undefined);
    // The tapped face is measured through this method. Answering at once with a frame leaves the
    // landing spot as the only difference between the two halves of the test.
    jest
      .spyOn(View.prototype as unknown as { measureInWindow: (cb: (...frame: number[]) => void) => void }, 'measureInWindow')
      .mockImplementation((callback) => callback(20, 500, 50, 50));
    const face = () => StyleSheet.flatten(screen.getByTestId(`inputPage.face.${FACES[0]}`).props.style);

    await renderPage();
    fireEvent.press(screen.getByTestId(`inputPage.face.${FACES[0]}`));
    // Measuring and flying off resolve as promises before `setFlying` runs, so they need a turn
    // inside `act` before the style is read.
    await act(() => Promise.resolve());
    expect(face().opacity).toBeUndefined();
    // The first page has already closed, so the second half needs a fresh one.
    screen.unmount();

    replyFaceHeroSpot.attach({ measureInWindow: (callback: (...frame: number[]) => void) => callback(15, 60, 40, 40) });
    await renderPage();
    fireEvent.press(screen.getByTestId(`inputPage.face.${FACES[0]}`));
    await act(() => Promise.resolve());
    expect(face().opacity).toBe(0);
    replyFaceHeroSpot.attach(null);
  });
});
