/*
 * Renders the header and checks its height through one refresh started from code: closed, open
 * with a spinner, closed again. The ref gives the test the state object, and clock advances run
 * inside act so that the view re-renders before it is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { BehaviorSubject } from 'rxjs';

import { CustomRefreshV2, type CustomRefreshV2State } from './customRefreshV2';
import type { ScrollNotification } from './refresh/scrollNotifications';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CustomRefreshV2', () => {
  it('is 0 high at rest and 70 high with a spinning indicator while the feed refreshes from code', async () => {
    const ref = createRef<CustomRefreshV2State>();
    let finish!: () => void;
    render(
      <CustomRefreshV2
        ref={ref}
        notifications={new BehaviorSubject<ScrollNotification | null>(null)}
        shouldHandle={() => true}
        onRefresh={() => new Promise<void>((resolve) => (finish = resolve))}
      />,
    );
    expect(screen.getByTestId('customRefreshV2')).toHaveStyle({ height: 0 });
    await act(async () => {
      void ref.current!.show();
      // The snap takes 150 ms and ends at 1/1.7, which times 1.7 times 70 gives 70. The refresh
      // callback runs after it, so finish is unset until then.
      await jest.advanceTimersByTimeAsync(200);
    });
    expect(screen.getByTestId('customRefreshV2')).toHaveStyle({ height: 70 });
    expect(screen.getByTestId('circularProgress.indeterminate')).toBeTruthy();
    await act(async () => {
      finish();
      await jest.advanceTimersByTimeAsync(500);
    });
    expect(screen.getByTestId('customRefreshV2')).toHaveStyle({ height: 0 });
  });
});
