/*
 * Exercises the dialog host with a real stack: who receives the back key, what a barrier tap does
 * and how disposal ends a pending dialog. Each test gets a fresh stack, opens a popup on it and
 * watches the promise that comes back. The popup's own back handler pops false or does nothing, so
 * a result of false points to that handler and null to the stack's default close.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DialogHost } from './dialogHost';
import { DialogStack, useDialogBackHandler, useDialogRoute } from './dialogStack';
import { mockBackKey, renderInApp } from '../../../jest/appHosts';

/** Shaped like the update dialog: it answers the back key itself and refuses it when forced. */
function OwnBackKey({ forced }: { forced: boolean }) {
  const route = useDialogRoute<boolean>();
  useDialogBackHandler(() => {
    if (!forced) route.pop(false);
  });
  return <Text>update</Text>;
}

let stack: DialogStack;
let pressBack: () => boolean;

beforeEach(() => {
  stack = new DialogStack();
  pressBack = mockBackKey();
  renderInApp(<DialogHost stack={stack} />);
});

afterEach(() => {
  // Settles what the forced case leaves pending. After the test that disposes the stack itself,
  // this second call finds no settlers left.
  stack.dispose();
  jest.restoreAllMocks();
});

function show(forced: boolean): Promise<boolean | null> {
  // The stack builds its promise synchronously, so this is assigned by the time `act` returns.
  let result!: Promise<boolean | null>;
  act(() => {
    result = stack.open<boolean>({ kind: 'popup', barrierDismissible: !forced, builder: () => <OwnBackKey forced={forced} /> });
  });
  return result;
}

describe('DialogHost', () => {
  it('leaves the back key to the pages when nothing is open', () => {
    expect(pressBack()).toBe(false);
  });

  it('a view with its own back handler gets the key instead of a close with null', async () => {
    const result = show(false);
    act(() => void pressBack());
    await act(async () => expect(await result).toBe(false));
  });

  it('a forced view swallows the back key and ignores the barrier', async () => {
    let done = false;
    void show(true).then(() => (done = true));
    let handled = false;
    act(() => {
      handled = pressBack();
    });
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    // Gives pending promise callbacks a chance to run; without it, `done` could still be false
    // although the popup had closed.
    await act(async () => {});
    expect(handled).toBe(true);
    expect(done).toBe(false);
    expect(screen.getByText('update')).toBeTruthy();
  });

  it('dispose settles what is still open with null', async () => {
    const result = show(true);
    act(() => stack.dispose());
    await expect(result).resolves.toBeNull();
  });
});
