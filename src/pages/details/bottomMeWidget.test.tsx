/*
 * Renders the bar under one's own shot with mock callbacks and checks the avatar layout, the empty
 * state and the delete question. `shown` fixes the answer to the question in advance, so a press
 * on delete either runs through to `onDelete` or stops there.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { w } from '../../utils/screen';
import { BottomMeWidget, overlapRowWidth } from './bottomMeWidget';

function shown(avatars: string[], answer: boolean | null = true) {
  const props = { onDelete: jest.fn(), onViewers: jest.fn(), confirm: jest.fn(async () => answer) };
  const view = render(<BottomMeWidget avatars={avatars} {...props} />);
  return { ...props, view };
}

describe('BottomMeWidget', () => {
  it('lays three viewers over each other by 6 and centres "看过" under them', () => {
    shown(['a', 'b', 'c']);
    const left = (i: number) => StyleSheet.flatten(screen.getByTestId(`bottomMe.avatar.${i}`).props.style).left;
    // With s = w(32), the third avatar starts at 2s - 12 and ends at 3s - 12, which is the row
    // width checked below.
    expect([left(0), left(1), left(2)]).toEqual([0, w(32) - 6, 2 * (w(32) - 6)]);
    expect(overlapRowWidth(3, w(32))).toBe(3 * w(32) - 12);
    expect(StyleSheet.flatten(screen.getByText('看过').props.style).width).toBe(3 * w(32) - 12);
  });

  it('with no viewers yet shows the delete button alone, and the viewers once they arrive', () => {
    const { view, onDelete, onViewers, confirm } = shown([]);
    expect(screen.queryByText('看过')).toBeNull();
    view.rerender(<BottomMeWidget avatars={['a']} onDelete={onDelete} onViewers={onViewers} confirm={confirm} />);
    fireEvent.press(screen.getByTestId('bottomMe.viewers'));
    expect(onViewers).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 1],
    [false, 0],
    [null, 0],
  ])('deletes only when the confirmation answers true (answer %s)', async (answer, deletes) => {
    const { onDelete, confirm } = shown(['a'], answer);
    fireEvent.press(screen.getByTestId('bottomMe.delete'));
    await waitFor(() => expect(confirm).toHaveBeenCalledWith('是否删除该条快拍？'));
    // `waitFor` ends once the question is asked, while the answer arrives in a microtask. This
    // extra turn lets a wrong deletion happen before the count.
    await Promise.resolve();
    expect(onDelete).toHaveBeenCalledTimes(deletes);
  });
});
