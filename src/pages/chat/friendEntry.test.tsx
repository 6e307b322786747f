/*
 * Renders the friend bar over a real state and drives it from hidden, through a successful
 * request, back to hidden. Animations end at once, while the request and the wait before shrinking
 * are promises the test settles itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createFriendEntry, FriendEntry } from './friendEntry';

it('shows the bar texts, and after a successful request the grey done button', async () => {
  let shrink!: () => void;
  const second = new Promise<void>((resolve) => (shrink = resolve));
  // The heart measures as null, so the bar opens from its fallback rectangle.
  const { state, progress } = createFriendEntry(async () => null, () => 430, { animate: async () => undefined, wait: () => second });
  render(<FriendEntry state={state} progress={progress} heart={null} />);
  expect(screen.queryByTestId('friendEntry')).toBeNull();
  let finish!: (ok: boolean) => void;
  const request = new Promise<boolean>((resolve) => (finish = resolve));
  await act(() => state.scaleShow({ title: '添加对方为好友', line: '再也不错过ta的精彩快拍！', button: '发送', doneText: '已发送', onTap: () => request, onClose: () => undefined }));
  expect(screen.getByText('添加对方为好友')).toBeTruthy();
  expect(screen.getByText('发送')).toBeTruthy();
  fireEvent.press(screen.getByTestId('friendEntry.button'));
  await act(async () => finish(true));
  expect(screen.getByText('已发送')).toBeTruthy();
  // The colour 0xffd9d9d9 in channels: d9 is 13 × 16 + 9 = 217.
  expect(StyleSheet.flatten(screen.getByTestId('friendEntry.button').props.style).backgroundColor).toBe('rgba(217, 217, 217, 1)');
  expect(screen.getByTestId('friendEntry.button')).toBeDisabled();
  // Ending the wait lets the state hide the bar.
  await act(async () => shrink());
  expect(screen.queryByTestId('friendEntry')).toBeNull();
  state.dispose();
});
