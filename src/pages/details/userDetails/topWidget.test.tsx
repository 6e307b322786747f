/*
 * Checks the user viewer's top bar on its own, without a pager or a loaded controller. The `shown`
 * helper renders the bar for a user with two shots over a real tab state and a mocked controller,
 * then hands both back. The tests move the tab index or press the buttons and read the outcome
 * from the screen or from the mocks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FakeFrameClock } from '../../../../jest/fakeFrameClock';
import { shot, viewerUser } from '../../../../jest/shotViewer';
import { UserPixlore } from '../../../models/pixlore/userPixlore';
import { ThemeProvider } from '../../../theme/ThemeProvider';
import { TabController } from '../../../utils/tabController';
import { ProgressAnimation } from '../../../utils/animation/progressAnimation';
import { shotDurationMs, TabState } from '../TabState';
import { TopWidget, type UserTopController } from './topWidget';

function shown({ signedInAs = 'me', startAt = 0 } = {}) {
  // One reading of the time dates both shots: 3 × 3,600,000 ms back reads as 3小时 and 30,000 ms
  // back as 30秒, so the age text tells which shot is shown.
  const now = Date.now();
  const shots = [shot('a1', 'ann'), shot('a2', 'ann')];
  shots[0].sendTime = new Date(now - 3 * 3_600_000);
  shots[1].sendTime = new Date(now - 30_000);
  const user = new UserPixlore({ id: 'ann', nickName: '阿明', pixlores: shots });
  const tabState = new TabState(
    new ProgressAnimation({ durationMs: shotDurationMs * 2, clock: new FakeFrameClock() }),
    new TabController({ length: 2, initialIndex: startAt }),
  );
  // These three members are all that `UserTopController` picks, so the cast hides no other need of
  // the bar.
  const controller = { userController: viewerUser(signedInAs), reportPixlore: jest.fn(async () => undefined), back: jest.fn() };
  render(<TopWidget controller={controller as unknown as UserTopController} tabState={tabState} user={user} />, { wrapper: ThemeProvider });
  return { controller, tabState };
}

describe('TopWidget of the user viewer', () => {
  it('names the user and gives the age of the shot the page stands on, from the one it opens at', () => {
    const { tabState } = shown({ startAt: 1 });
    expect(screen.getByText('阿明')).toBeTruthy();
    expect(screen.getByTestId('topWidget.age').props.children).toBe('30秒');
    act(() => {
      tabState.tabController.index = 0;
    });
    expect(screen.getByTestId('topWidget.age').props.children).toBe('3小时');
  });

  it('reports someone else’s page and closes through the viewer’s own leaving', () => {
    const { controller } = shown();
    fireEvent.press(screen.getByTestId('topWidget.more'));
    fireEvent.press(screen.getByTestId('topWidget.close'));
    // One call each shows that neither button also sets off the other's action.
    expect([controller.reportPixlore.mock.calls.length, controller.back.mock.calls.length]).toEqual([1, 1]);
  });

  it('offers nothing to report on one’s own page', () => {
    shown({ signedInAs: 'ann' });
    expect(screen.queryByTestId('topWidget.more')).toBeNull();
  });
});
