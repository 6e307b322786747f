/*
 * Renders the gesture guide with a mocked close callback, finds each caption by its exact text,
 * line break included, and presses one caption to show that the surrounding page takes the tap.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ShotGuidePage } from './shotGuidePage';

describe('ShotGuidePage', () => {
  it('lists the four gestures and closes on a tap anywhere', () => {
    const onClose = jest.fn();
    render(<ShotGuidePage onClose={onClose} />);
    for (const text of ['观看快拍', '你可以使用这些手势来控制播放', '轻触屏幕\n查看下一张快拍', '按住\n暂停', '轻触左边缘\n查看上一张快拍', '左右滑动\n切换用户', '轻触可继续观看']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    fireEvent.press(screen.getByText('按住\n暂停'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
