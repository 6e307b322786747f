import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BehaviorSubject } from 'rxjs';
import { Dimensions } from 'react-native';

import { EmojisHttp } from '../../../http/emojis';
import { MainState } from '../../../state/mainState';
import { RootStateProvider, type RootStates } from '../../../state/rootStates';
import type { ReplyInput } from '../../../state/tencentIm/sendMsgState';
import { ThemeProvider } from '../../../theme/ThemeProvider';
import { useSubject } from '../../../utils/useObservable';
import { ViewKey } from '../../../utils/viewKey';
import { h } from '../../../utils/screen';
import { InputPage } from './inputPage';
import { cutSendMsg, SendMsgInput } from './sendMsgInput';

const FACES = ['https://cdn.test/a.png', 'https://cdn.test/b.png', 'https://cdn.test/c.png', 'https://cdn.test/d.png'];

async function renderPage() {
  jest.spyOn(EmojisHttp, 'getMoodList').mockResolvedValue(FACES);
  const mainState = new MainState();
  await act(() => mainState.getMoodList());
  const keyboard = new BehaviorSubject(0);
  const anchor = new ViewKey();
  anchor.layout = { x: 20, y: 850, width: 300, height: 44 };
  const results: (ReplyInput | null)[] = [];
  render(
    <ThemeProvider>
      <RootStateProvider value={{ mainState } as unknown as Omit<RootStates, 'mainController'>}>
        <InputPage anchor={anchor} onClose={(result) => results.push(result)} useKeyboardInset={() => useSubject(keyboard)} />
      </RootStateProvider>
    </ThemeProvider>,
  );
  // Lets the face pictures settle.
  await act(() => jest.runAllTimersAsync());
  return { keyboard, results };
}

const field = () => screen.getByTestId('sendMsgInput.field');
const cell = (index: number) => screen.getByTestId(`inputPage.cell.${index}`);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('InputPage results', () => {
  it('sends the typed text without its outer spaces, once', async () => {
    const { results } = await renderPage();
    fireEvent.changeText(field(), '  你好 world  ');
    fireEvent.press(screen.getByTestId('textFieldSendBtn.button'));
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

describe('InputPage layout with the keyboard', () => {
  it('lifts the field off the bar, then keeps it 10 h above the keyboard and widens it', async () => {
    const { keyboard } = await renderPage();
    const screenHeight = Dimensions.get('window').height;
    expect(screen.getByTestId('inputPage.field')).toHaveStyle({ bottom: screenHeight - 894, width: 300 });
    act(() => keyboard.next(300));
    expect(screen.getByTestId('inputPage.field')).toHaveStyle({
      bottom: Math.max(300 + h(10), screenHeight - 894),
      width: 360,
    });
  });

  it('grows the faces with the opening keyboard and shrinks them as it closes', async () => {
    const { keyboard } = await renderPage();
    act(() => keyboard.next(300));
    expect(screen.getByTestId('inputPage.faces')).toHaveStyle({ bottom: 450 });
    expect(cell(0)).toHaveStyle({ opacity: 1, transform: [{ scale: 1 }] });
    act(() => keyboard.next(150));
    expect(cell(0)).toHaveStyle({ opacity: 0.5, transform: [{ scale: 0.5 }] });
  });
});

describe('SendMsgInput', () => {
  it('cuts the text at 30 characters, an emoji counting as one', () => {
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
