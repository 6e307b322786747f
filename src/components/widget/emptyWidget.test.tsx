/*
 * Renders both placeholders under the real ThemeProvider and checks their texts, the themed style
 * of the tip, the absence of the error view and the reload button's callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ThemeProvider } from '../../theme/ThemeProvider';
import { EmptyWidget, OffNetwork } from './emptyWidget';

/**
 * Both views draw their tip with the theme's tipTextStyle, so one expected style serves both
 * tests.
 */
const tipStyle = { color: 'rgba(128, 121, 121, 1)', fontSize: 12, fontWeight: '500' } as const;

describe('the home feed placeholders', () => {
  it('says there is nothing near the user', () => {
    render(<EmptyWidget />, { wrapper: ThemeProvider });
    expect(screen.getByText('暂无内容')).toHaveStyle({ fontSize: 18, fontWeight: '500' });
    expect(screen.getByText('您的附近暂无快拍')).toHaveStyle(tipStyle);
    // The picture is one of the app's assets, not the error view of a missing one.
    expect(screen.getByTestId('loadAssetImage', { includeHiddenElements: true })).toBeTruthy();
    // A query gives null where a get would throw, and counting hidden elements in keeps a hidden
    // error view from passing unnoticed.
    expect(screen.queryByTestId('errorWidget', { includeHiddenElements: true })).toBeNull();
  });

  it('asks for a reload from the offline view at each press', () => {
    const onReload = jest.fn();
    render(
      <ThemeProvider>
        <OffNetwork onReload={onReload} />
      </ThemeProvider>,
    );
    expect(screen.getByText('暂无网络')).toBeTruthy();
    expect(screen.queryByTestId('errorWidget', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('请检查您的网络设置')).toHaveStyle(tipStyle);
    fireEvent.press(screen.getByText('重新加载'));
    fireEvent.press(screen.getByText('重新加载'));
    expect(onReload).toHaveBeenCalledTimes(2);
  });
});
