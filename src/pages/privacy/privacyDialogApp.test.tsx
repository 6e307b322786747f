/*
 * Checks the consent gate at two levels: first its flow alone with hand-made dependencies, then
 * the rendered gate with its dialogs, links and stored flag. Accepting either dialog stores the
 * flag and lets the user in, while two refusals ask the app to end. The boolean from that exit
 * decides what follows: false shows a closing notice, true waits for the app to return and asks
 * again. The dialog stack and the preferences are shared by the rendered tests, so both are reset
 * around each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AppState, Pressable, Text, type AppStateStatus } from 'react-native';

import { settle } from '../../../jest/async';
import { AppExit } from '../../utils/app_exit';
import { PreferenceKeys } from '../../utils/preferenceKeys';
import { Preferences } from '../../utils/preferences';
import { dialogStack } from '../../components/dialog/dialogStack';
import { mockBackKey, renderInApp } from '../../../jest/appHosts';
import { PrivacyDialogApp } from './privacyDialogApp';
import { PrivacyDialogAppState, type ConsentDialog } from '../../components/privacy/privacyDialogAppState';

// Jest lifts this call above the imports, so the factory cannot use them and loads React and React
// Native itself. The `mock` prefix keeps the text component's name clear of the imported `Text`.
jest.mock('../../platform/webView', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebContent: ({ url, onPageFinished }: { url: string; onPageFinished: () => void }) => {
      // Loads finish later than the page's own start-up.
      useEffect(() => {
        const timer = setTimeout(onPageFinished, 0);
        // Cancels the pending finish on unmount, so that a page closed early gets no late
        // callback.
        return () => clearTimeout(timer);
      }, [onPageFinished]);
      // Rendering the address as text lets a test read which page was opened.
      return <MockText testID="webContent">{url}</MockText>;
    },
  };
});
// As in a browser tab, the app stays on screen after asking to end, unless a test says otherwise.
jest.mock('../../utils/app_exit', () => ({ AppExit: { exit: jest.fn(async () => false) } }));

describe('PrivacyDialogAppState', () => {
  // Builds a flow whose dialogs answer from a table; a dialog missing from it answers null.
  // `asked` records the order of the questions. `returns` holds the callbacks waiting for the app
  // to come back, so a test can fire one by hand or see that the wait was cancelled.
  function flowWith(answers: Partial<Record<ConsentDialog, boolean | null>>) {
    const asked: ConsentDialog[] = [];
    const deps = {
      ask: jest.fn(async (dialog: ConsentDialog) => {
        asked.push(dialog);
        return answers[dialog] ?? null;
      }),
      storeAgreed: jest.fn(),
      exit: jest.fn(async () => false),
      returns: [] as (() => void)[],
      onReturn: jest.fn((comeBack: () => void) => {
        deps.returns.push(comeBack);
        return () => deps.returns.splice(deps.returns.indexOf(comeBack), 1);
      }),
    };
    return { state: new PrivacyDialogAppState(deps), deps, asked };
  }

  // Each row gives the answers, the dialogs expected in order, and whether the user gets in. The
  // second dialog is asked only after the first was not accepted. Since `exit` resolves to false
  // here, a refusal also ends with `closed$` true.
  it.each([
    [{ first: true }, ['first'], true],
    [{ first: false, second: true }, ['first', 'second'], true],
    [{ first: false, second: false }, ['first', 'second'], false],
    // Neither dialog can be dismissed; should one close without an answer, it counts as a refusal.
    [{ first: null, second: null }, ['first', 'second'], false],
  ])('answers %j: asks %j, agreed %s', async (answers, dialogs, agreed) => {
    const { state, deps, asked } = flowWith(answers);
    state.startFlow();
    // The empty async act lets the flow's promise chain run to its end before anything is checked.
    await act(async () => {});
    expect(asked).toEqual(dialogs);
    expect(state.agreed$.getValue()).toBe(agreed);
    expect(deps.storeAgreed).toHaveBeenCalledTimes(agreed ? 1 : 0);
    expect(deps.exit).toHaveBeenCalledTimes(agreed ? 0 : 1);
    expect(state.closed$.getValue()).toBe(!agreed);
  });

  it('where the app leaves the screen, shows no notice and asks again when it comes back', async () => {
    const { state, deps, asked } = flowWith({ first: false, second: false });
    // This value holds for every later call too, so the second round of refusals also leaves the
    // screen and waits again.
    deps.exit.mockResolvedValue(true);
    state.startFlow();
    await act(async () => {});
    expect(asked).toEqual(['first', 'second']);
    expect(state.closed$.getValue()).toBe(false);
    expect(deps.returns).toHaveLength(1);
    // The return fires once.
    await act(async () => deps.returns.shift()!());
    expect(asked).toEqual(['first', 'second', 'first', 'second']);
    expect(deps.storeAgreed).not.toHaveBeenCalled();
    // Waiting again; a gate that has gone waits no longer.
    expect(deps.returns).toHaveLength(1);
    // Disposing has to cancel the wait; otherwise a return of the app would restart the questions
    // for a gate that no longer exists.
    state.dispose();
    expect(deps.returns).toHaveLength(0);
  });

  // The second start comes while the first dialog is still unanswered, so the flow has to note
  // that it is running before it awaits anything.
  it('runs the flow once however often it is started', async () => {
    const { state, deps } = flowWith({ first: true });
    state.startFlow();
    state.startFlow();
    await act(async () => {});
    expect(deps.ask).toHaveBeenCalledTimes(1);
  });

  // A failed write must not lock out someone who has just agreed: `agreed$` turns true even though
  // storing threw.
  it('lets the user in when the flag could not be stored', async () => {
    const { state, deps } = flowWith({ first: true });
    deps.storeAgreed.mockImplementation(() => {
      throw new Error('disk full');
    });
    state.startFlow();
    await act(async () => {});
    expect(state.agreed$.getValue()).toBe(true);
  });
});

describe('PrivacyDialogApp', () => {
  let pressBack: () => boolean;

  beforeEach(() => {
    pressBack = mockBackKey();
    // A flag left by an earlier test would remain stored, and the tests that expect it to be
    // undefined would fail.
    Preferences.remove(PreferenceKeys.privacyAgreed);
    // Clears the recorded calls but keeps implementations, so `AppExit.exit` goes on answering
    // false and its call count starts from zero in each test.
    jest.clearAllMocks();
  });

  afterEach(async () => {
    // Close what a test left open (a refused first dialog opens the second), so the next
    // test starts on an empty stack.
    for (let round = 0; round < 2; round += 1) {
      // One async act per round: closing with null counts as a refusal, and the second dialog is
      // pushed only once the flow's promises have run.
      await act(async () => {
        for (const layer of dialogStack.layers$.getValue()) dialogStack.close(layer.id, null);
      });
    }
    // Takes out the layers that are still listed after both rounds of closing.
    act(() => {
      for (const layer of dialogStack.layers$.getValue()) dialogStack.remove(layer.id);
    });
    jest.restoreAllMocks();
  });

  // Renders the gate and lets its flow get as far as opening the first dialog, which happens after
  // the first render.
  async function showGate() {
    renderInApp(<PrivacyDialogApp mainApp={() => <Text>main app</Text>} />);
    await act(async () => {});
  }

  // The async act waits for what the press sets off, so the next dialog or the main app is on
  // screen when it resolves.
  const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

  it('shows only the artwork and the first dialog, and neither the back key nor the barrier closes it', async () => {
    await showGate();
    expect(screen.getByTestId('launch-page')).toBeTruthy();
    expect(screen.getByText('个人信息保护提示')).toBeTruthy();
    act(() => void pressBack());
    fireEvent.press(screen.getAllByTestId('dialog-barrier')[0]);
    // Gives a dismissal time to take effect; without this the checks below could pass before a
    // wrongly closed dialog had gone.
    await act(async () => {});
    expect(screen.getByTestId('firstPopup')).toBeTruthy();
    expect(screen.queryByText('main app')).toBeNull();
  });

  // Each press hands the gate a new `mainApp` function while its place in the tree stays the same,
  // so React keeps the instance and its running flow. A gate that started over on a changed prop
  // would show two first dialogs.
  it('rebuilding the gate while a dialog is open opens no second one', async () => {
    function Rebuilding() {
      const [builds, setBuilds] = useState(0);
      return (
        <>
          <Pressable testID="rebuild" onPress={() => setBuilds(builds + 1)} />
          <PrivacyDialogApp mainApp={() => <Text>{`main app ${builds}`}</Text>} />
        </>
      );
    }
    renderInApp(<Rebuilding />);
    await act(async () => {});
    await press('rebuild');
    await press('rebuild');
    expect(screen.getAllByTestId('firstPopup')).toHaveLength(1);
  });

  it('"同意" stores the flag and swaps in the main app', async () => {
    await showGate();
    await press('firstPopup.accept');
    expect(screen.getByText('main app')).toBeTruthy();
    // The gate itself must be gone, not merely covered by the main app.
    expect(screen.queryByTestId('privacyGate')).toBeNull();
    expect(Preferences.getBool(PreferenceKeys.privacyAgreed)).toBe(true);
  });

  it('"不同意" then "同意并继续" stores the flag and shows the main app', async () => {
    await showGate();
    await press('firstPopup.refuse');
    expect(screen.getByText('温馨提示')).toBeTruthy();
    await press('secondPopup.accept');
    expect(screen.getByText('main app')).toBeTruthy();
    expect(Preferences.getBool(PreferenceKeys.privacyAgreed)).toBe(true);
  });

  it('"不同意" then "放弃使用" asks the app to end and stores nothing', async () => {
    await showGate();
    await press('firstPopup.refuse');
    await press('secondPopup.refuse');
    expect(AppExit.exit).toHaveBeenCalledTimes(1);
    // Undefined rather than false: a refusal writes no value at all, so nothing on the device
    // records it.
    expect(Preferences.getBool(PreferenceKeys.privacyAgreed)).toBeUndefined();
    // Where the app stays on screen (a browser tab), the gate says so and stays.
    expect(screen.getByTestId('privacyGate.closed')).toBeTruthy();
    expect(screen.queryByText('main app')).toBeNull();
  });

  it('after "放弃使用" on the device leaves without the tab\'s notice and asks again when the app returns', async () => {
    // Once only: this refusal leaves the screen, and later calls fall back to the mock's usual
    // false.
    (AppExit.exit as jest.Mock).mockResolvedValueOnce(true);
    const listeners: ((status: AppStateStatus) => void)[] = [];
    // Collects the app state listeners so the test can play the system. It has to be in place
    // before the gate is rendered, and `remove` takes a listener out so that the final count shows
    // whether the gate stopped listening.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    });
    await showGate();
    await press('firstPopup.refuse');
    await press('secondPopup.refuse');
    expect(screen.queryByTestId('privacyGate.closed')).toBeNull();
    expect(screen.queryByTestId('firstPopup')).toBeNull();
    // The list is copied because a listener may remove itself while being called, which would make
    // the loop skip its neighbour. Going to the background must not ask again; only becoming
    // active does.
    await act(async () => [...listeners].forEach((listener) => listener('background')));
    expect(screen.queryByTestId('firstPopup')).toBeNull();
    await act(async () => [...listeners].forEach((listener) => listener('active')));
    expect(screen.getByTestId('firstPopup')).toBeTruthy();
    // The wait ends with the return it was waiting for; a listener left behind would ask again
    // each time the app became active.
    expect(listeners).toHaveLength(0);
    expect(Preferences.getBool(PreferenceKeys.privacyAgreed)).toBeUndefined();
  });

  it.each([
    ['《用户协议》', '/veloapp-agreement.html', '用户协议'],
    ['《隐私政策》', '/veloapp-privacy.html', '隐私政策'],
  ])('%s opens its page over the dialog; going back shows the same dialog again', async (link, path, title) => {
    await showGate();
    await act(async () => fireEvent.press(screen.getByText(link)));
    await settle();
    expect(screen.getByTestId('webview.title')).toHaveTextContent(title);
    expect(screen.getByTestId('webContent')).toHaveTextContent(`http://127.0.0.1:8787${path}`);
    // The result is carried out through a variable because `act` does not hand back the callback's
    // plain value.
    let handled = false;
    act(() => {
      handled = pressBack();
    });
    // The back key is used up by the web page on top and goes no further, so the dialog under it
    // stays open.
    expect(handled).toBe(true);
    expect(screen.queryByTestId('webview')).toBeNull();
    expect(screen.getByTestId('firstPopup')).toBeTruthy();
    // Still waiting for an answer.
    await press('firstPopup.accept');
    expect(screen.getByText('main app')).toBeTruthy();
  });

  // The second dialog appears only after a refusal, so the first has to be refused before its
  // links can be pressed. Closing by the arrow must lead back to that dialog and not to the first
  // one.
  it('the links of the second dialog open the pages too, and its back arrow closes the page', async () => {
    await showGate();
    await press('firstPopup.refuse');
    await act(async () => fireEvent.press(screen.getByText('《隐私政策》')));
    expect(screen.getByTestId('webview.title')).toHaveTextContent('隐私政策');
    await press('backIcon');
    expect(screen.queryByTestId('webview')).toBeNull();
    expect(screen.getByTestId('secondPopup')).toBeTruthy();
  });
});
