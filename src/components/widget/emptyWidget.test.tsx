import { fireEvent, render, screen } from '@testing-library/react-native';

import { HomeState } from '../../state/homeState';
import { RootStateProvider, type RootStates } from '../../state/rootStates';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { EmptyWidget, OffNetwork } from './emptyWidget';

jest.mock('../../state/homeState', () => ({
  HomeState: class HomeState {
    reload = async () => undefined;
  },
}));

const tipStyle = { color: 'rgba(128, 121, 121, 1)', fontSize: 12, fontWeight: '500' } as const;

describe('the home feed placeholders', () => {
  it('says there is nothing near the user', () => {
    render(<EmptyWidget />, { wrapper: ThemeProvider });
    expect(screen.getByText('暂无内容')).toHaveStyle({ fontSize: 18, fontWeight: '500' });
    expect(screen.getByText('您的附近暂无快拍')).toHaveStyle(tipStyle);
    // The picture is one of the app's assets, not the error view of a missing one.
    expect(screen.getByTestId('loadAssetImage', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('errorWidget', { includeHiddenElements: true })).toBeNull();
  });

  it('reloads the feed from the offline view without waiting for it', () => {
    let finish!: () => void;
    const homeState = Object.assign(new (HomeState as unknown as new () => HomeState)(), {
      reload: jest.fn(() => new Promise<void>((resolve) => (finish = resolve))),
    });
    render(
      <ThemeProvider>
        <RootStateProvider value={{ homeState } as unknown as Omit<RootStates, 'mainController'>}>
          <OffNetwork />
        </RootStateProvider>
      </ThemeProvider>,
    );
    expect(screen.getByText('暂无网络')).toBeTruthy();
    expect(screen.queryByTestId('errorWidget', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('请检查您的网络设置')).toHaveStyle(tipStyle);
    fireEvent.press(screen.getByText('重新加载'));
    fireEvent.press(screen.getByText('重新加载'));
    expect(homeState.reload).toHaveBeenCalledTimes(2);
    finish();
  });
});
