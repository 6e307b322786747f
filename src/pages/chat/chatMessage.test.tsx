/*
 * Renders single chat rows and checks what each kind of message shows, how its sending state looks
 * and what a tap does. Each case builds a message from peer text defaults plus its own fields,
 * draws it inside the theme and chat providers, and then queries the screen by test id, label or
 * text. The chat above the row is reduced to one mock resend function, and navigation is spied on
 * where a tap should open a preview.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { deferred } from '../../../jest/async';
import { OpenContainerHost } from '../../components/containerTransform';
import { ImElemType, ImMessageStatus, type ImMessage } from '../../platform/im';
import { AppNavigator } from '../../route/navigation';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { ChatMessage, ChatStateProvider, type ChatRowsState } from './chatMessage';

/**
 * Defaults describe a delivered message from the peer, and `init` is spread last so that a case
 * names only the fields it depends on. There is no default textElem: a case that looks for text
 * must give its own.
 */
function message(init: Partial<ImMessage>): ImMessage {
  return { msgID: 'm1', sender: 'u-2', userID: 'u-2', isSelf: false, timestamp: 1_700_000_000, status: ImMessageStatus.sent, elemType: ImElemType.text, ...init };
}

const avatar = { avatar: 'https://pic/avatar.png' };

/**
 * The provider is required once a message counts as failed, because its retry mark throws without
 * a chat above it. The default resend returns the message it was given, so it would leave an error
 * state as it is.
 */
function show(input: ImMessage, chat: ChatRowsState = { resendMessage: jest.fn(async (m: ImMessage) => m) }) {
  return render(
    <OpenContainerHost>
      <ChatStateProvider value={chat}>
        <ChatMessage message={input} user={avatar} />
      </ChatStateProvider>
    </OpenContainerHost>,
    { wrapper: ThemeProvider },
  );
}

/**
 * A style prop can be a nested array with `false` entries, so it is flattened before a single
 * property is read from it.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

// Puts the spied pushNamed back, so that a stub from one case cannot answer for the next.
afterEach(() => jest.restoreAllMocks());

describe('text bubbles', () => {
  // The expected rgba values are the colour constants in decimal: 0xff4fa55a has 4f = 79, a5 =
  // 165, 5a = 90 and full alpha, which reads as 1.
  it.each([
    ['mine', true, 'chat.mine', 'rgba(79, 165, 90, 1)', '#FFFFFF', 'row-reverse'],
    ['the peer', false, 'chat.peer', 'rgba(242, 242, 242, 1)', '#000000', 'row'],
  ])('%s: side, bubble and text colours', (_who, isSelf, rowId, background, textColor, direction) => {
    show(message({ isSelf, textElem: { text: '你好' } }));
    const row = screen.getByTestId(rowId);
    // Two styles work together here: alignItems moves the whole row to one edge, and flexDirection
    // decides the order inside it. With flex-end and row-reverse the avatar of my message ends up
    // outermost on the right.
    expect(StyleSheet.flatten(row.props.style).alignItems).toBe(isSelf ? 'flex-end' : 'flex-start');
    expect(StyleSheet.flatten(within(row).getByTestId('chat.row').props.style)).toMatchObject({ flexDirection: direction });
    expect(styleOf('chat.bubble').backgroundColor).toBe(background);
    expect(within(screen.getByTestId('chat.bubble')).getByText('你好')).toHaveStyle({ color: textColor });
  });
});

describe('tips and dividers', () => {
  // The tip has the element type of a plain text, so only its localCustomInt can turn it into a
  // tip. It is also marked as mine, which must not give it a side or an avatar.
  it.each([
    ['a time divider', message({ elemType: ImElemType.timeDivider, textElem: { text: '昨天 12:00' } })],
    ['a tip', message({ localCustomInt: 9, isSelf: true, textElem: { text: '与 阿楠 成为好友啦' } })],
  ])('%s is centred text without avatar or bubble', (_name, input) => {
    show(input);
    expect(screen.getByTestId('chat.tip')).toHaveStyle({ textAlign: 'center' });
    expect(screen.getByText(input.textElem?.text ?? '')).toBeTruthy();
    expect(screen.queryByTestId('chat.mine')).toBeNull();
    expect(screen.queryByTestId('chat.peer')).toBeNull();
    expect(screen.queryByTestId('chat.bubble')).toBeNull();
  });
});

describe('sending state', () => {
  it('shows a spinner while the message is on its way, and no retry mark', () => {
    show(message({ isSelf: true, status: ImMessageStatus.sending, textElem: { text: 'x' } }));
    expect(screen.getByTestId('chat.sending')).toBeTruthy();
    expect(screen.queryByTestId('chat.retry')).toBeNull();
  });

  it('a held-back message retries with a spinner until the resend ends, then drops the mark once sent', async () => {
    const held = message({ isSelf: true, status: ImMessageStatus.localImported, localCustomInt: 3, textElem: { text: 'x' } });
    // The promise stays open until the test resolves it, which leaves time to look at the row in
    // the middle of a resend.
    const resend = deferred<ImMessage>();
    const chat = { resendMessage: jest.fn(() => resend.promise) };
    show(held, chat);
    expect(screen.queryByTestId('chat.retrySpinner')).toBeNull();
    fireEvent.press(screen.getByLabelText('retry'));
    expect(chat.resendMessage).toHaveBeenCalledWith(held);
    // The spinner can be checked right after the press because retry sets its loading state before
    // it awaits the resend.
    expect(screen.getByTestId('chat.retrySpinner')).toBeTruthy();
    // The resolved copy replaces the status and clears localCustomInt too, so nothing of the
    // held-back state is left. The `message` prop still holds the old values, so the mark must go
    // by the result.
    await act(async () => resend.resolve({ ...held, status: ImMessageStatus.sent, localCustomInt: undefined }));
    expect(screen.queryByTestId('chat.retry')).toBeNull();
  });

  it('keeps the retry mark when the resend fails again', async () => {
    const failed = message({ isSelf: true, status: ImMessageStatus.failed, textElem: { text: 'x' } });
    // The failure arrives as a resolved message that still has the failed status, not as a
    // rejection. Loading ends, the error stays, and the button takes the place of the spinner
    // again.
    show(failed, { resendMessage: jest.fn(async () => failed) });
    await act(async () => fireEvent.press(screen.getByLabelText('retry')));
    expect(screen.getByLabelText('retry')).toBeTruthy();
    expect(screen.queryByTestId('chat.retrySpinner')).toBeNull();
  });
});

describe('pictures', () => {
  it.each([
    ['an uploaded picture opens from the network', { url: 'https://p/1.jpg', path: '/tmp/1.jpg' }, 'network', 'https://p/1.jpg'],
    ['a picture not yet uploaded opens from its file', { url: '', path: '/tmp/1.jpg' }, 'temPath', '/tmp/1.jpg'],
  ])('%s', async (_name, imageElem, type, shown) => {
    const push = jest.spyOn(AppNavigator, 'pushNamed').mockResolvedValue(undefined);
    show(message({ msgID: 'p7', isSelf: true, elemType: ImElemType.image, imageElem }));
    fireEvent.press(screen.getByTestId('chat.image'));
    // The push is made in a callback handed to flyHero, so the check waits for it. The hero tag is
    // the fixed prefix plus the msgID, here 'p7'.
    await waitFor(() => expect(push).toHaveBeenCalledWith('/imagePreview', { currentIndex: 0, heroTag: 'imageContentp7', type, imageList: [shown] }));
  });

  it('a comment reply with a picture shows the quoted card and the picture, which opens from the network', async () => {
    const push = jest.spyOn(AppNavigator, 'pushNamed').mockResolvedValue(undefined);
    // With msgImgUrl filled, the reply below the quoted card becomes a picture message; with it
    // empty, it would become a text bubble.
    const data = { type: 'CustomMessageType.quoteReply', otherContent: 'ta回复了你的留言', comment: '这里人多吗', poiName: '外滩', msgImgUrl: 'https://p/r.jpg' };
    show(message({ elemType: ImElemType.custom, customElem: { data: JSON.stringify(data), desc: '' } }));
    expect(screen.getByText('ta回复了你的留言')).toBeTruthy();
    expect(within(screen.getByTestId('chat.quoteCard')).getByText('外滩')).toBeTruthy();
    expect(screen.getByText('来自地点')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat.image'));
    await waitFor(() => expect(push).toHaveBeenCalledWith('/imagePreview', expect.objectContaining({ type: 'network', imageList: ['https://p/r.jpg'] })));
  });
});

describe('shot cards', () => {
  // Both captions are present in the data, so each case also proves that the right one is picked
  // for the side.
  const like = (isSelf: boolean) =>
    message({
      isSelf,
      elemType: ImElemType.custom,
      customElem: { data: JSON.stringify({ type: 'CustomMessageType.like', content: '你给ta的快拍点赞', otherContent: 'ta给你的快拍点赞', url: 'https://p/s.jpg', pixloreId: 's1' }), desc: '[点赞]' },
    });

  it.each([
    [true, '你给ta的快拍点赞', 'left'],
    [false, 'ta给你的快拍点赞', 'right'],
  ])('a like (mine: %s) shows its caption, the card and the heart on the outer side', (isSelf, caption, side) => {
    show(like(isSelf));
    expect(screen.getByText(caption)).toBeTruthy();
    expect(screen.getByTestId('chat.shotCard')).toBeTruthy();
    // A negative offset means the heart sticks out of the card. The avatar is on the right for my
    // messages, so the outer side of the card is the left one.
    expect(styleOf('chat.likeHeart')[side as 'left' | 'right']).toBeLessThan(0);
  });

  it('a custom message of a kind this app does not know shows only the avatar', () => {
    // This type has no entry among the card kinds, so the content view is empty while the row and
    // its avatar are still drawn.
    show(message({ elemType: ImElemType.custom, customElem: { data: JSON.stringify({ type: 'CustomMessageType.gift' }), desc: '' } }));
    const row = screen.getByTestId('chat.peer');
    expect(within(row).queryByTestId('chat.bubble')).toBeNull();
    expect(within(row).queryByTestId('chat.shotCard')).toBeNull();
    expect(within(row).queryByTestId('chat.quoteCard')).toBeNull();
  });
});
