/*
 * Runs the reply page on a route of the app's own navigator instead of with a stubbed close
 * callback, to check what the promise of `openInputPage` resolves to and when the route leaves.
 * `renderApp` has to come first, since `open` pushes onto the mounted navigator. Each `open`
 * gathers the answer of its own opening in an array, which stays empty until the promise resolves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MainController } from '../../../controller/mainController';
import { EmojisHttp } from '../../../http/emojis';
import { AppRouter } from '../../../route/AppRouter';
import { MainState } from '../../../state/mainState';
import { RootStateProvider, type RootStates } from '../../rootStates';
import type { ReplyInput } from '../../../state/tencentIm/sendMsgState';
import { ThemeProvider } from '../../../theme/ThemeProvider';
import { ScreenAdaptation, setScreenSize } from '../../../utils/screen';
import { GStrorage } from '../../../utils/storage';
import { ViewKey } from '../../../utils/viewKey';
import { settle } from '../../../../jest/appRouterHost';
import { createViewerNavigation, inputPageRoute } from '../viewerNavigation';
import { viewerRoutePages } from '../viewerPages';

const FACES = ['https://cdn.test/a.png', 'https://cdn.test/b.png', 'https://cdn.test/c.png'];

beforeAll(() => GStrorage.init());
beforeEach(() => {
  jest.useFakeTimers();
  setScreenSize({ width: 430, height: 932 });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// One navigator for the whole file, as in the app: the route promises watch the one container.
describe('the reply page over the app navigator', () => {
  async function renderApp() {
    jest.spyOn(EmojisHttp, 'getMoodList').mockResolvedValue(FACES);
    const mainState = new MainState();
    await act(() => mainState.getMoodList());
    render(
      <RootStateProvider value={{ mainState } as unknown as Omit<RootStates, 'mainController'>}>
        <ScreenAdaptation>
          <ThemeProvider>
            <AppRouter />
          </ThemeProvider>
        </ScreenAdaptation>
      </RootStateProvider>,
    );
    await settle();
  }

  async function open() {
    const answers: (ReplyInput | null)[] = [];
    // The promise resolves only once the page has answered, so it is not awaited here: the test
    // would stop before it could tap anything.
    act(() => void createViewerNavigation(viewerRoutePages).openInputPage(new ViewKey()).then((answer) => answers.push(answer)));
    await settle();
    expect(screen.getByTestId('inputPage')).toBeTruthy();
    return answers;
  }

  it('answers as a face is tapped and leaves its route once faded out; gone another way, it answers nothing', async () => {
    await renderApp();
    const tapped = await open();
    fireEvent.press(screen.getByTestId(`inputPage.face.${FACES[2]}`));
    await settle();
    expect(tapped).toEqual([{ type: 'face', text: '', face: FACES[2] }]);
    // The answer is already in while the route still stands; the last 50 ms let the page's timer
    // fire, which pops the route.
    await settle(inputPageRoute.fadedOutMs - 50);
    expect(screen.getByTestId('inputPage')).toBeTruthy();
    await settle(50);
    expect(screen.queryByTestId('inputPage')).toBeNull();
    expect(tapped).toHaveLength(1);

    const backed = await open();
    // Leaves through the navigator, with no tap or field event on the page. The promise still has
    // to resolve, here to null, or the caller would wait forever.
    act(() => MainController.instance.navigatorKey.goBack());
    await settle();
    expect(screen.queryByTestId('inputPage')).toBeNull();
    expect(backed).toEqual([null]);
  });
});
