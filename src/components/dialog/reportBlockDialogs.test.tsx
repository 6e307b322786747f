/*
 * Checks the report and block cards and the two flows that open them: how a card closes, where its
 * text breaks, and that a flow shows its card only after success. The report request and the error
 * toast are mocked, while the popups are real and are found on the rendered screen. A successful
 * flow stays pending until its card closes, so those tests start the call, let it settle, press
 * the button and only then await the result.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { settle } from '../../../jest/async';
import { UserHttp } from '../../http/user';
import { showErrorToast } from '../../utils/popup';
import { blockUser, showBlockDialog } from './blockDialog';
import { reportUser, showReportDialog } from './reportDialog';
import { dialogHostPerTest } from '../../../jest/appHosts';

jest.mock('../../http/user', () => ({ UserHttp: { reportUser: jest.fn() } }));
// Only the toast is replaced. The rest of the module stays real because the cards are opened
// through its `showCustomPopup`.
jest.mock('../../utils/popup', () => ({
  ...jest.requireActual<typeof import('../../utils/popup')>('../../utils/popup'),
  showErrorToast: jest.fn(),
}));

const pressBack = dialogHostPerTest();

describe.each([
  ['ReportDialog', showReportDialog, 'reportDialog'],
  ['BlockDialog', showBlockDialog, 'blockDialog'],
])('%s', (_name, show, testID) => {
  // Each closer is a function, so the screen is queried when it runs, after the card has been
  // rendered.
  const closers: [string, () => void][] = [
    ['its button', () => fireEvent.press(screen.getByText('我知道了'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-barrier'))],
    ['the back key', () => act(() => void pressBack())],
  ];
  it.each(closers)('closes with null on %s', async (_how, close) => {
    let result!: Promise<unknown>;
    act(() => {
      result = show();
    });
    expect(screen.getByTestId(testID)).toBeTruthy();
    close();
    await expect(result).resolves.toBeNull();
  });
});

it('the report text breaks before the full-width comma, the block text into three lines', () => {
  // This card stays open under the next one, so both are on screen for the later lookups.
  act(() => void showReportDialog());
  expect(screen.getByText('举报处理结果：你的举报已收到\n，平台将会重点关注')).toBeTruthy();
  act(() => void showBlockDialog());
  const block = screen.getByText(/^为了维护/);
  // Splitting the string checks the explicit breaks: two of them, giving three lines.
  expect(String(block.props.children).split('\n')).toEqual(['为了维护您的使用体验，将限制对方', '的信息与互动。对方不会收到被拉黑', '的通知。']);
  expect(screen.getByText('可从设置界面中恢复对话')).toBeTruthy();
});

describe('reportUser', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with the report taken: %s, shows the card %i times', async (taken, cards) => {
    (UserHttp.reportUser as jest.Mock).mockResolvedValue(taken);
    let done!: Promise<boolean>;
    act(() => {
      done = reportUser(2, 'u-9');
    });
    await settle();
    expect(UserHttp.reportUser).toHaveBeenCalledWith(2, 'u-9');
    expect(screen.queryAllByTestId('reportDialog')).toHaveLength(cards);
    // A refused report has no card to close and has already settled; an accepted one resolves only
    // after this press.
    if (cards) fireEvent.press(screen.getByText('我知道了'));
    await expect(done).resolves.toBe(taken);
  });
});

describe('blockUser', () => {
  const imState = (blocked: boolean) => ({ addToBlackList: jest.fn(async () => blocked) });

  it('shows the card once the user is on the blacklist', async () => {
    const state = imState(true);
    let done!: Promise<boolean>;
    act(() => {
      done = blockUser(state, 'u-9');
    });
    // Lets the blacklist call resolve and the card render; before that there is no button to
    // press.
    await settle();
    expect(state.addToBlackList).toHaveBeenCalledWith('u-9');
    fireEvent.press(screen.getByText('我知道了'));
    await expect(done).resolves.toBe(true);
  });

  it('says so, without the card, when the blacklist is not there', async () => {
    // The failure path opens no card, so it can be awaited to its end inside `act`, with nothing
    // to press.
    await act(async () => expect(await blockUser(imState(false), 'u-9')).toBe(false));
    expect(screen.queryByTestId('blockDialog')).toBeNull();
    expect(showErrorToast).toHaveBeenCalledWith('拉黑失败，请稍后再试');
  });
});
