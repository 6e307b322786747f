/*
 * Drives the dialogs, sheets and toast helper through a mounted `DialogHost`, checking what they
 * draw and what their promises settle with. A test opens a dialog with `open`, which hands back
 * the pending promise, then presses, taps the barrier, goes back or drags, and awaits the answer
 * with `settled`. The yes-or-no dialogs give true for confirm, false for the cancel button and
 * null for a dismissal. The layers live in the shared `dialogStack`, so each test first empties it
 * and then mounts a fresh host.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { CustomActionSheetV2, type ActionSheetModelV2 } from '../components/dialog/customActionSheetV2';
import { dialogStack, useDialogRoute } from '../components/dialog/dialogStack';
import { mockBackKey, renderInApp } from '../../jest/appHosts';
import { Overlay } from '../components/overlay';
import { argb } from '../theme/MyTheme';
import {
  DialogHost,
  dangerConfirm,
  popupConfirm,
  showActionSheet,
  showCustomPopup,
  showCustomPopupDialog,
  showErrorToast,
  showModalBottomSheet,
  showPopupDialog,
} from './popup';

let pressBack: () => boolean;

/** The stack is app-wide: drop what an earlier test left, whose host is gone by now. */
function resetDialogs() {
  for (const layer of dialogStack.layers$.getValue()) {
    // Closing alone leaves a layer in the stack until its exit has run, which takes a mounted
    // host, so `remove` follows directly.
    dialogStack.close(layer.id, null);
    dialogStack.remove(layer.id);
  }
}

beforeEach(() => {
  // Emptying comes before mounting, so the new host never draws a layer of an earlier test.
  resetDialogs();
  pressBack = mockBackKey();
  renderInApp(<DialogHost />);
});

afterEach(() => jest.restoreAllMocks());

/** Opens a dialog inside act, so the host shows it before the test goes on. */
function open<T>(show: () => Promise<T>): Promise<T> {
  // `act` runs its callback synchronously, so this is set before the return. The promise is handed
  // back unawaited, because it settles only once the test answers the dialog.
  let pending!: Promise<T>;
  act(() => {
    pending = show();
  });
  return pending;
}

/** Awaits a dialog's result inside act, so the layer's removal after its exit is flushed too. */
async function settled<T>(result: Promise<T>): Promise<T> {
  let value!: T;
  await act(async () => {
    value = await result;
  });
  return value;
}

function tapBarrier() {
  // Stacked dialogs each have a barrier; the matches come in tree order, so the last one belongs
  // to the top layer.
  const barriers = screen.getAllByTestId('dialog-barrier');
  fireEvent.press(barriers[barriers.length - 1]);
}

function back() {
  act(() => {
    pressBack();
  });
}

/**
 * Plays a whole pan: start, half the distance, then release at the full distance with the given
 * speed.
 */
function dragSheetDown(translationY: number, velocityY: number) {
  fireGestureHandler(getByGestureTestId('bottomSheet.drag'), [
    { state: State.BEGAN, translationY: 0, velocityY: 0 },
    { state: State.ACTIVE, translationY: translationY / 2, velocityY },
    { state: State.END, translationY, velocityY },
  ]);
}

/**
 * These helpers return functions, so the element is looked up when the action runs and not when
 * the table of cases is built, at which time no dialog is open.
 */
const pressTestId = (id: string) => () => fireEvent.press(screen.getByTestId(id));
const pressText = (text: string) => () => fireEvent.press(screen.getByText(text));
const dragDown = () => dragSheetDown(400, 1200);

describe('dialog results', () => {
  // Test title, opener, user action, expected result.
  type Case = [string, () => Promise<unknown>, () => void, unknown];
  const cases: Case[] = [
    ['popupConfirm OK', () => popupConfirm('提示'), pressTestId('customAlertDialog.ok'), true],
    ['popupConfirm cancel', () => popupConfirm('提示'), pressTestId('customAlertDialog.cancel'), false],
    ['popupConfirm barrier', () => popupConfirm('提示'), tapBarrier, null],
    ['popupConfirm back key', () => popupConfirm('提示'), back, null],
    ['showPopupDialog confirm', () => showPopupDialog(<Text>不用了</Text>, <Text>试试看</Text>), pressText('试试看'), true],
    ['showPopupDialog cancel', () => showPopupDialog(<Text>不用了</Text>, <Text>试试看</Text>), pressText('不用了'), false],
    ['showPopupDialog barrier', () => showPopupDialog(<Text>不用了</Text>, <Text>试试看</Text>), tapBarrier, null],
    [
      'showPopupDialog without barrier, tap outside',
      () => showPopupDialog(<Text>取消</Text>, <Text>确认</Text>, { showBarrier: false }),
      tapBarrier,
      null,
    ],
    ['showPopupDialog back key', () => showPopupDialog(<Text>取消</Text>, <Text>确认</Text>), back, null],
    ['showCustomPopupDialog confirm', () => showCustomPopupDialog('当前绑定', <Text>更换</Text>), pressText('更换'), true],
    ['showCustomPopupDialog cancel', () => showCustomPopupDialog('当前绑定', <Text>更换</Text>), pressText('取消'), false],
    ['showCustomPopupDialog barrier', () => showCustomPopupDialog('当前绑定', <Text>更换</Text>), tapBarrier, null],
    ['dangerConfirm entry', () => dangerConfirm('是否删除该条快拍？'), pressText('删除'), true],
    ['dangerConfirm cancel', () => dangerConfirm('是否删除该条快拍？'), pressText('取消'), false],
    ['dangerConfirm barrier', () => dangerConfirm('是否删除该条快拍？'), tapBarrier, null],
    ['dangerConfirm drag down', () => dangerConfirm('是否删除该条快拍？'), dragDown, null],
    ['dangerConfirm back key', () => dangerConfirm('是否删除该条快拍？'), back, null],
    ['showActionSheet entry', () => showActionSheet([{ value: 0, text: '举报' }, { value: 1, text: '拉黑' }]), pressText('拉黑'), 1],
    ['showActionSheet first entry (0)', () => showActionSheet([{ value: 0, text: '举报' }]), pressText('举报'), 0],
    ['showActionSheet cancel', () => showActionSheet([{ value: 0, text: '举报' }]), pressText('取消'), null],
    ['showActionSheet drag down', () => showActionSheet([{ value: 0, text: '举报' }]), dragDown, null],
    ['showActionSheet barrier', () => showActionSheet([{ value: 0, text: '举报' }]), tapBarrier, null],
  ];

  // Here `act` is the action of the case and hides the imported testing helper; `open` and
  // `settled` still use the imported one.
  it.each(cases)('%s', async (_name, show, act, expected) => {
    const result = open(show);
    act();
    // `toBe` keeps false, null and 0 apart: a refusal, a dismissal and the value of a real entry.
    expect(await settled(result)).toBe(expected);
  });

  it('closes a sheet with null when its signal aborts, and not before', async () => {
    const owner = new AbortController();
    const result = open(() => showActionSheet([{ value: 0, text: '举报' }], { signal: owner.signal }));
    expect(screen.getByText('举报')).toBeTruthy();
    act(() => owner.abort());
    expect(await settled(result)).toBeNull();
    // A signal fires its abort event only once, so this sheet has to be settled by the signal's
    // already aborted state.
    const late = open(() => showActionSheet([{ value: 0, text: '举报' }], { signal: owner.signal }));
    expect(await settled(late)).toBeNull();
  });

  it('removes a closed dialog once its exit has run, and a second press changes nothing', async () => {
    const result = open(() => popupConfirm('提示'));
    const ok = screen.getByTestId('customAlertDialog.ok');
    fireEvent.press(ok);
    // The cancel button is still there while the dialog runs its exit; its false must not replace
    // the true already given.
    fireEvent.press(screen.getByTestId('customAlertDialog.cancel'));
    expect(await settled(result)).toBe(true);
    expect(screen.queryByTestId('customAlertDialog')).toBeNull();
    expect(dialogStack.layers$.getValue()).toHaveLength(0);
  });
});

describe('showCustomPopup', () => {
  function Answer() {
    const route = useDialogRoute<string>();
    return <Text onPress={() => route.pop('picked')}>pick</Text>;
  }

  it('settles with what the shown view pops', async () => {
    const result = open(() => showCustomPopup<string>(() => <Answer />));
    fireEvent.press(screen.getByText('pick'));
    expect(await settled(result)).toBe('picked');
  });

  it('ignores barrier taps when not dismissible, yet closes with null on the back key', async () => {
    let done = false;
    const result = open(() => showCustomPopup<string>(() => <Answer />, { barrierDismissible: false }));
    // Watches the promise through a flag, since awaiting it here would hang for as long as the
    // dialog rightly stays open.
    void result.then(() => (done = true));
    tapBarrier();
    // An empty async `act` flushes pending promise callbacks, so a wrongly closed dialog would
    // have set `done` by the check below.
    await act(async () => {});
    expect(done).toBe(false);
    expect(screen.getByText('pick')).toBeTruthy();
    back();
    expect(await settled(result)).toBeNull();
  });
});

describe('popupConfirm content', () => {
  it('shows contentWidget instead of contentText when both are given', () => {
    // The result is not needed; the dialog stays open and `resetDialogs` clears it before the next
    // test.
    void open(() => popupConfirm('注销账号', { contentText: 'plain', contentWidget: <Text>widget</Text> }));
    expect(screen.getByText('widget')).toBeTruthy();
    expect(screen.queryByText('plain')).toBeNull();
  });

  it('draws the default labels, and the caller views in their place when given', async () => {
    void open(() => popupConfirm('提示', { contentText: '确认删除此评论？' }));
    expect(screen.getByText('确认删除此评论？')).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();
    expect(screen.getByText('确定')).toBeTruthy();
    // The first dialog has to be gone before the second opens, or its default OK label would still
    // be found by the last check.
    back();
    await act(async () => {});
    void open(() => popupConfirm('提示', { cancelTextWidget: <Text>算了</Text>, okTextWidget: <Text>好的</Text> }));
    expect(screen.getByText('算了')).toBeTruthy();
    expect(screen.getByText('好的')).toBeTruthy();
    expect(screen.queryByText('确定')).toBeNull();
  });
});

describe('showPopupDialog content colour', () => {
  it.each([
    ['with a title', <Text key="t">标题</Text>, argb(0xff817a7a)],
    ['without a title', undefined, '#000000'],
  ])('%s', (_name, title, color) => {
    // The same text is drawn in both cases; only the presence of a title switches it from black to
    // grey.
    void open(() => showPopupDialog(<Text>取消</Text>, <Text>确认</Text>, { content: '微信APP未安装', title }));
    expect(screen.getByText('微信APP未安装')).toHaveStyle({ color });
  });
});

describe('sheets', () => {
  it('dangerConfirm shows the message as header and titleWidget in place of dangerText', () => {
    void open(() => dangerConfirm('是否取消收藏该地址Yotara？', { dangerText: '退出登录', titleWidget: <Text>取消收藏</Text> }));
    expect(screen.getByText('是否取消收藏该地址Yotara？')).toBeTruthy();
    expect(screen.getByText('取消收藏')).toBeTruthy();
    expect(screen.queryByText('退出登录')).toBeNull();
  });

  it('showActionSheet with no entries shows only the cancel button', async () => {
    const result = open(() => showActionSheet<number>([]));
    expect(screen.getByTestId('customActionSheet.cancel')).toBeTruthy();
    // The pattern matches every text with at least one character, so a stray row or header would
    // add to the list and fail the comparison.
    expect(screen.queryAllByText(/./).map((node) => node.props.children)).toEqual(['取消']);
    fireEvent.press(screen.getByText('取消'));
    expect(await settled(result)).toBeNull();
  });

  it('a short slow drag keeps the sheet open', async () => {
    let done = false;
    void open(() => dangerConfirm('是否删除该条快拍？')).then(() => (done = true));
    // Distance and speed are both far below the 400 and 1200 that `dragDown` uses to dismiss a
    // sheet.
    dragSheetDown(40, 100);
    await act(async () => {});
    expect(done).toBe(false);
    expect(screen.getByText('删除')).toBeTruthy();
  });

  it('CustomActionSheetV2 in a sheet settles with the tapped row or the bottom item', async () => {
    type Action = 'reply' | 'copy' | 'delete';
    const row = (value: Action, label: string): ActionSheetModelV2<Action> => ({ value, icon: null, label });
    const show = () =>
      showModalBottomSheet<Action>(() => (
        <CustomActionSheetV2 groups={[[row('reply', '回复'), row('copy', '复制')]]} bottomItem={row('delete', '删除')} />
      ));
    const first = open(show);
    fireEvent.press(screen.getByText('复制'));
    // Waiting for the removal matters: with both sheets on screen, `getByText` would find two
    // matches and throw.
    expect(await settled(first)).toBe('copy');
    const second = open(show);
    fireEvent.press(screen.getByText('删除'));
    expect(await settled(second)).toBe('delete');
  });
});

describe('stacking', () => {
  it('the back key closes only the top layer', async () => {
    const sheet = open(() => showActionSheet([{ value: 7, text: '举报' }]));
    const confirm = open(() => popupConfirm('提示'));
    // The confirmation was opened last and takes the key press; the sheet below stays pending and
    // can still answer with 7.
    back();
    expect(await settled(confirm)).toBeNull();
    fireEvent.press(screen.getByText('举报'));
    expect(await settled(sheet)).toBe(7);
  });
});

describe('showErrorToast', () => {
  it('asks the overlay for a debounced toast', () => {
    // The mock replaces the real toast, so no toast is shown; it resolves because `showErrorToast`
    // discards a promise.
    const showToast = jest.spyOn(Overlay, 'showToast').mockResolvedValue();
    showErrorToast('名字不能为空');
    // Only the request for debouncing is checked here; dropping repeated toasts is left to the
    // overlay.
    expect(showToast).toHaveBeenCalledWith('名字不能为空', { debounce: true });
  });
});
