/*
 * Follows the list through the app's router, from the viewer's navigation opening it to the
 * promise that tells the viewer it has closed. Animation end callbacks are held in an array, so
 * the test can look at the page between the system back and the end of the card's way back, then
 * let the run finish.
 */
import { act, render, screen } from '@testing-library/react-native';

import { MainController } from '../../../controller/mainController';
import { PixloreHttp } from '../../../http/pixlore';
import { Paging } from '../../../models/paging';
import type { ShotBrowse } from '../../../models/pixlore/pixloreModel';
import { AppRouter } from '../../../route/AppRouter';
import { RootStateProvider, type RootStates } from '../../rootStates';
import { ThemeProvider } from '../../../theme/ThemeProvider';
import { ScreenAdaptation, setScreenSize } from '../../../utils/screen';
import { GStrorage } from '../../../utils/storage';
import { settle } from '../../../../jest/appRouterHost';
import { disposeFixtures, homeFixture } from '../../../../jest/homeFeed';
import { imStateFor } from '../../../../jest/shotViewer';
import { createViewerNavigation } from '../viewerNavigation';
import { provideLikeHistoryPage, viewerRoutePages } from '../viewerPages';
import { LikeHistory } from './likeHistory';

// Runs end when the test says: the card's way back takes its time.
const mockRunEnds: ((finished: boolean) => void)[] = [];
// The factory is lifted above the imports, and Jest lets it refer to an outer variable because the
// name starts with "mock". The array is touched only when an animation starts, by which time it
// exists.
jest.mock('react-native-reanimated', () => {
  const reanimated = jest.requireActual('react-native-reanimated/mock');
  return {
    ...reanimated,
    // The value jumps to its target at once, while the end callback waits in the array.
    withTiming(toValue: number, _config: unknown, onEnd?: (finished: boolean) => void) {
      if (onEnd) mockRunEnds.push(onEnd);
      return toValue;
    },
  };
});

beforeAll(() => GStrorage.init());
beforeEach(() => {
  jest.useFakeTimers();
  setScreenSize({ width: 430, height: 932 });
  jest.spyOn(PixloreHttp, 'getPixloreLockList').mockResolvedValue(new Paging<ShotBrowse>());
});
afterEach(() => {
  disposeFixtures();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The app's navigator under the root states the list finds above it. */
async function renderAppWithStates() {
  const { home, socket } = homeFixture();
  const { imState } = await imStateFor('me');
  // The cast lets three states pass for the full set. A page rendered here that reads another root
  // state would find it undefined.
  const states = { homeState: home, socketState: socket, tencentImState: imState } as unknown as Omit<RootStates, 'mainController'>;
  render(
    <RootStateProvider value={states}>
      <ScreenAdaptation>
        <ThemeProvider>
          <AppRouter />
        </ThemeProvider>
      </ScreenAdaptation>
    </RootStateProvider>,
  );
  await settle();
}

describe('the viewers list as the viewer opens it', () => {
  it('opens over the viewer; the system back runs the card back and closes it, and the viewer learns it closed', async () => {
    provideLikeHistoryPage((args) => <LikeHistory args={args} />);
    await renderAppWithStates();
    const navigation = createViewerNavigation(viewerRoutePages);
    let closed = false;
    act(() => {
      // The promise is not awaited, because it settles only when the list closes and the test
      // would hang here. The flag records that moment instead.
      void navigation.openLikeHistory({ shotId: 's1', image: '', top: 100, bottom: 68 }).then(() => (closed = true));
    });
    await settle();
    expect(screen.getByTestId('likeHistory')).toBeTruthy();
    expect(PixloreHttp.getPixloreLockList).toHaveBeenCalledWith(1, 20, 's1', null);
    act(() => MainController.instance.navigatorKey.goBack());
    await settle();
    // The back press has only started the way back: the list is still mounted and the viewer has
    // heard nothing.
    expect([closed, screen.queryByTestId('likeHistory') !== null]).toEqual([false, true]);
    // Taking the callbacks out with splice leaves the array empty, so none can be run twice.
    act(() => mockRunEnds.splice(0).forEach((end) => end(true)));
    await settle();
    expect(closed).toBe(true);
    expect(screen.queryByTestId('likeHistory')).toBeNull();
  });
});
