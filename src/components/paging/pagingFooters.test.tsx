/*
 * Renders the two list footers against real paging holders and checks which text, spinner or
 * placeholder comes up. One group sets a status before rendering; the other tests change the
 * holder afterwards, inside act, to see whether the footer follows. The two footers differ on an
 * empty list: the Paging one shows the holder's own text, the PagingControl one shows nothing once
 * finished.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LoadStatus as ControlStatus, PagingControl, PagingResponse } from '../../models/newPaging';
import { LoadStatus, Paging } from '../../models/paging';
import { PagingBottomLoading, PagingControlBottomLoading, PagingControlListEmpty } from './pagingFooters';

// The holders reach the HTTP client, and through it the route table; none of it is used here.
jest.mock('../../route/navigation', () => ({ AppNavigator: {} }));

/**
 * The footers' text colour 0xff817a7a by channel: 0x81 is 129, 0x7a is 122, and alpha 0xff is 1.
 */
const grey = 'rgba(129, 122, 122, 1)';

function pagingWith(status: LoadStatus, items: string[]): Paging<string> {
  const paging = new Paging<string>({ noDataText: '没有找到相关地址' });
  paging.list = items;
  paging.status = status;
  return paging;
}

describe('Paging footer', () => {
  // The footer tests isEmpty before it picks a row, so the loading case without items holds only
  // while isEmpty is false during loading. The error case without items passes because the footer
  // exempts errors from the empty view.
  it.each([
    [LoadStatus.loading, [], '正在加载...', true],
    [LoadStatus.loading, ['a'], '正在加载...', true],
    [LoadStatus.loadMore, ['a'], '滑动加载更多', false],
    [LoadStatus.noMore, ['a'], '已经到底啦', false],
    [LoadStatus.error, ['a'], '加载失败，点击重试', false],
    [LoadStatus.error, [], '加载失败，点击重试', false],
  ])('with status %s and %j shows "%s"', (status, items, text, spinner) => {
    render(<PagingBottomLoading paging={pagingWith(status, items)} />);
    expect(screen.getByText(text)).toHaveStyle({ color: grey, fontSize: 12 });
    expect(screen.queryByTestId('circularProgress.indeterminate') !== null).toBe(spinner);
  });

  // The text comes from noDataText, not from the status table, whatever the status.
  it.each([LoadStatus.empty, LoadStatus.noMore, LoadStatus.loadMore])(
    'shows the empty view with the holder\'s text for an empty list with status %s',
    (status) => {
      render(<PagingBottomLoading paging={pagingWith(status, [])} />);
      expect(screen.getByText('没有找到相关地址')).toHaveStyle({ color: grey, fontSize: 13 });
      expect(screen.getByTestId('listEmptyIcon')).toBeTruthy();
    },
  );

  it('follows the holder and retries from its error row', () => {
    const paging = new Paging<string>();
    const onRetry = jest.fn();
    render(<PagingBottomLoading paging={paging} onRetry={onRetry} />);
    act(() => {
      paging.isLoading = true;
    });
    expect(screen.getByText('正在加载...')).toBeTruthy();
    act(() => paging.setList(['a', 'b']));
    expect(screen.getByText('已经到底啦')).toBeTruthy();
    // The footer reads the status from the holder when it renders, not from the notified value, so
    // the field is set before the notifier fires.
    act(() => {
      paging.status = LoadStatus.error;
      paging.statusNotifier.next(1);
    });
    // This pressable exists only with an error status and an onRetry; without the callback the
    // same row is plain.
    fireEvent.press(screen.getByTestId('pagingFooter.retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('PagingControl footer', () => {
  const control = (items: string[] = ['a']) =>
    new PagingControl<string>(async () => new PagingResponse<string>(), { pageData: new PagingResponse({ list: items, total: 5 }) });

  // The error text differs from the Paging footer's because this footer takes no retry callback
  // and its row cannot be tapped.
  it.each([
    [ControlStatus.loading, '正在加载...'],
    [ControlStatus.loadMore, '滑动加载更多'],
    [ControlStatus.noMore, '已经到底啦'],
    [ControlStatus.error, '加载失败，请稍后再试'],
  ])('with status %s shows "%s"', (status, text) => {
    const paging = control();
    paging.loadStatus.next(status);
    render(<PagingControlBottomLoading control={paging} />);
    expect(screen.getByText(text)).toHaveStyle({ color: grey, fontSize: 12 });
  });

  it('shows nothing for an empty finished list until it is rendered again', () => {
    const paging = control([]);
    paging.loadStatus.next(ControlStatus.noMore);
    const view = render(<PagingControlBottomLoading control={paging} />);
    expect(screen.getByTestId('pagingFooter.none')).toBeTruthy();
    // The empty branch never mounts the row that subscribes to loadStatus, so this change triggers
    // no render. The rerender below runs the check again and finds a status other than noMore.
    act(() => paging.loadStatus.next(ControlStatus.loading));
    expect(screen.queryByText('正在加载...')).toBeNull();
    view.rerender(<PagingControlBottomLoading control={paging} />);
    expect(screen.getByText('正在加载...')).toBeTruthy();
  });

  it('follows the load status of a list with items', () => {
    // No status is set here: with one of 5 items loaded, the control is expected to start as
    // loadMore.
    const paging = control();
    render(<PagingControlBottomLoading control={paging} />);
    expect(screen.getByText('滑动加载更多')).toBeTruthy();
    act(() => paging.loadStatus.next(ControlStatus.loading));
    expect(screen.getByText('正在加载...')).toBeTruthy();
    // The switcher mounts its child as soon as it turns visible, so the spinner is found without
    // waiting for the 300 ms fade.
    expect(screen.getByTestId('circularProgress.indeterminate')).toBeTruthy();
  });

  it('has the "无快拍" placeholder for an empty shot list', () => {
    render(<PagingControlListEmpty />);
    expect(screen.getByText('无快拍')).toHaveStyle({ color: grey, fontSize: 13 });
  });
});
