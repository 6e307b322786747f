/*
 * Opens the message-settings sheet and the friend popup and checks the value each promise resolves
 * with. A test starts a dialog through `open`, taps something or presses back, then awaits the
 * result. The report tests go one level deeper: a second sheet lies over the first, and its answer
 * closes both.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { settle } from '../../../jest/async';
import { dialogHostPerTest } from '../../../jest/appHosts';
import { MsgSettingType } from '../../models/tencentIm/customConver';
import { reportReasons, showApplyPopup, showMsgSetting } from './msgSetting';

const pressBack = dialogHostPerTest();

/**
 * The callback given to `act` returns nothing, so `act` stays synchronous. Returning the promise
 * from it would make `act` wait for a sheet that closes only after a later tap, so the promise is
 * carried out through `result`.
 */
function open<T>(show: () => Promise<T>): Promise<T> {
  let result!: Promise<T>;
  act(() => {
    result = show();
  });
  return result;
}

describe('the message-settings sheet', () => {
  it.each([
    [MsgSettingType.remind, 'msgSetting.remind'],
    [MsgSettingType.disturb, 'msgSetting.disturb'],
  ])('marks the current setting (%s) and closes with the row tapped', async (current, chosenRow) => {
    const result = open(() => showMsgSetting(current));
    expect(screen.getByTestId(`${chosenRow}.chosen`)).toBeTruthy();
    expect(screen.getAllByTestId(/\.chosen$/)).toHaveLength(1);
    fireEvent.press(screen.getByTestId(chosenRow));
    await expect(result).resolves.toBe(current);
  });

  it('closes with block from "拉黑用户"', async () => {
    const result = open(() => showMsgSetting(MsgSettingType.remind));
    expect(screen.getByText('拉黑用户后，对方将无法再发消息给你')).toBeTruthy();
    fireEvent.press(screen.getByText('拉黑用户'));
    await expect(result).resolves.toBe(MsgSettingType.block);
  });

  it.each([
    ['色情低俗', 0],
    ['其他违规', 8],
  ])('a report for "%s" closes both sheets with %i', async (reason, index) => {
    const result = open(() => showMsgSetting(MsgSettingType.remind));
    fireEvent.press(screen.getByTestId('msgSetting.report'));
    await settle();
    // Keeps just the texts that are report reasons, in rendered order, so a missing, repeated or
    // moved row fails. The order matters because the answer is the row's index.
    expect(screen.getAllByText(/./).map((t) => t.props.children).filter((text) => reportReasons.includes(text))).toEqual([...reportReasons]);
    // The async `act` lets the chain of promises run: the tapped index closes the report sheet,
    // and the handler awaiting it then closes the settings sheet.
    await act(async () => fireEvent.press(screen.getByText(reason)));
    await expect(result).resolves.toBe(index);
  });

  it('dismissing the report sheet leaves the settings sheet open', async () => {
    const result = open(() => showMsgSetting(MsgSettingType.remind));
    fireEvent.press(screen.getByTestId('msgSetting.report'));
    await settle();
    // Back closes the sheet on top, so the first promise is still pending and the later tap on a
    // setting can settle it.
    act(() => void pressBack());
    await settle();
    expect(screen.getByTestId('msgSetting')).toBeTruthy();
    fireEvent.press(screen.getByTestId('msgSetting.disturb'));
    await expect(result).resolves.toBe(MsgSettingType.disturb);
  });

  it('gives nothing when dismissed', async () => {
    const result = open(() => showMsgSetting(MsgSettingType.remind));
    act(() => void pressBack());
    await expect(result).resolves.toBeNull();
  });
});

describe('the friend popup', () => {
  const popup = { avatar: 'https://pic/u-2.png', nickName: '阿楠', action: '添加好友', actionColor: '#4FA55A' };

  it.each<[string, () => void, boolean | null]>([
    ['the action', () => fireEvent.press(screen.getByTestId('applyPopup.action')), true],
    ['"取消"', () => fireEvent.press(screen.getByText('取消')), false],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-barrier')), null],
  ])('%s', async (_how, close, expected) => {
    const result = open(() => showApplyPopup(popup));
    expect(screen.getByText('阿楠')).toBeTruthy();
    expect(screen.getByText('添加好友')).toHaveStyle({ color: '#4FA55A' });
    close();
    await expect(result).resolves.toBe(expected);
  });
});
