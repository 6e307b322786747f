/*
 * Checks the bars and their timer hook against a real TabState whose clock moves only when a test
 * advances it. Time flows from the animation through a listener into a shared value, while a press
 * goes the other way, through the tab controller to the tab state's index.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StyleSheet } from 'react-native';

import { FakeFrameClock } from '../../../jest/fakeFrameClock';
import { TabController } from '../../utils/tabController';
import { r } from '../../utils/screen';
import { ProgressAnimation } from '../../utils/animation/progressAnimation';
import { shotDurationMs, TabState } from './TabState';
import { ShotProgressBars, useTimerProgress } from './shotProgressBars';

function page(shots: number) {
  const clock = new FakeFrameClock();
  const tabState = new TabState(
    new ProgressAnimation({ durationMs: shotDurationMs * shots, clock }),
    new TabController({ length: shots }),
  );
  return { clock, tabState };
}

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('ShotProgressBars', () => {
  // 20 and 21 sit on either side of the spacing limit: 20 shots still get the roomy padding, 21
  // the tight one.
  it.each([
    [20, 10, 2],
    [21, 3, 1],
  ])('with %i shots pads the row by %i r and each bar by %i r', (shots, outer, around) => {
    const { tabState } = page(shots);
    render(<ShotProgressBars tabState={tabState} />);
    expect(flat('shotBars')).toMatchObject({ paddingHorizontal: r(outer), paddingVertical: r(10) });
    expect(flat('shotBar.0')).toMatchObject({ paddingHorizontal: r(around) });
    // The fills carry ids such as `shotBar.fill.0`, so the pattern takes digits only; a looser one
    // would count them too.
    expect(screen.getAllByTestId(/^shotBar\.\d+$/)).toHaveLength(shots);
  });

  it('fills the bars over a 6 s run without rendering the tree again', () => {
    const { clock, tabState } = page(3);
    let renders = 0;
    render(
      <Profiler id="bars" onRender={() => (renders += 1)}>
        <ShotProgressBars tabState={tabState} />
      </Profiler>,
    );
    // Read after mounting, so that only renders caused by the running timer could change the
    // count.
    const before = renders;
    act(() => {
      tabState.animation.forward();
      clock.advance(shotDurationMs);
    });
    expect(renders).toBe(before);
    // The timer moved the tab on to the second shot.
    expect(tabState.index).toBe(1);
  });

  it('hands every change of the timer to the shared value, and none after unmounting', () => {
    const { clock, tabState } = page(3);
    const { result, unmount } = renderHook(() => useTimerProgress(tabState.animation));
    tabState.animation.forward();
    clock.advance(shotDurationMs / 2);
    // Half a shot out of three is 0.5 / 3 = 1/6 of the whole page's run.
    expect(result.current.get()).toBeCloseTo(1 / 6);
    tabState.animation.value = 0.8;
    expect(result.current.get()).toBe(0.8);
    unmount();
    tabState.animation.value = 0.1;
    // Still 0.8, not 0.1: the effect's cleanup took the listener off the animation, which outlives
    // the component.
    expect(result.current.get()).toBe(0.8);
  });

  it('asks the tab controller for the tapped bar with an animated change', () => {
    const { tabState } = page(4);
    render(<ShotProgressBars tabState={tabState} />);
    fireEvent.press(screen.getByTestId('shotBar.2'));
    expect([tabState.index, tabState.tabController.indexIsChanging]).toEqual([2, true]);
  });
});
