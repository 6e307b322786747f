/**
 * @jest-environment @shopify/react-native-skia/jestEnv.js
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TextDrawable } from '../../../canvas/drawables/textDrawable';
import { MainController } from '../../../controller/mainController';
import { AppNavigator } from '../../../route/navigation';
import { platformPageRouteBuilder } from '../../../route/utils';
import { GStrorage } from '../../../utils/storage';
import { renderApp, settle } from '../../../../jest/appRouterHost';
import { textInputFadeMs } from './textInputPage';
import { pushTextInputPage, type TextInputResult } from './textInputRoute';

// Replaces the home page with a plain label, so these tests do not depend on its content. `Text`
// is required inside the factory because Jest hoists the mock above the imports.
jest.mock('../../index/swiperIndex', () => {
  const { Text: Label } = jest.requireActual<typeof import('react-native')>('react-native');
  return { SwiperIndex: () => <Label>/homeIndex</Label> };
});

// Runs once, before the first test renders the app.
beforeAll(() => GStrorage.init());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The editor beneath, then the text page over it. */
async function openOverEditor() {
  await renderApp();
  act(() => void AppNavigator.pushPage(platformPageRouteBuilder(<Text>editor</Text>, { name: 'editor' }).id, 'editor'));
  const results: TextInputResult[] = [];
  // The promise settles only when the page answers, so it is not awaited here: that would hang, as
  // the test has yet to close the page. The result lands in the array returned to the test.
  act(() => void pushTextInputPage({ textDrawable: null, position: { x: 1, y: 2 }, canvasRect: null, textPinkColor: null, textBgPinkColor: null }).then((result) => results.push(result)));
  await settle(textInputFadeMs);
  expect(screen.getByTestId('textInputPage')).toBeTruthy();
  return results;
}

describe('the text page on the root navigator', () => {
  it.each<[string, () => void, (result: TextInputResult) => void]>([
    [
      '"完成" answers with the sticker',
      () => {
        fireEvent.changeText(screen.getByTestId('textInput.field'), '你好');
        fireEvent.press(screen.getByTestId('textInput.done'));
      },
      (result) => expect((result as TextDrawable).text).toBe('你好'),
    ],
    ['the system back answers nothing', () => MainController.instance.navigatorKey.goBack(), (result) => expect(result).toBeNull()],
  ])('%s, fades out and leaves its own route only, a focus loss while closing included', async (_name, close, check) => {
    const results = await openOverEditor();
    act(close);
    await settle();
    // Fired before the fade's time has been run off, while the page is still mounted; finding the
    // field proves that.
    fireEvent(screen.getByTestId('textInput.field'), 'blur');
    await settle(textInputFadeMs);
    // One answer in spite of the late focus loss.
    expect(results).toHaveLength(1);
    check(results[0]);
    expect(screen.queryByTestId('textInputPage')).toBeNull();
    expect(screen.getByText('editor')).toBeTruthy();
    // The route name alone does not identify the editor, so its text is checked too. `canPop`
    // shows that a route still lies beneath it, meaning that closing took away one route and not
    // two.
    expect(AppNavigator.currentRouteName()).toBe('/_page');
    expect(AppNavigator.canPop()).toBe(true);
  });
});
