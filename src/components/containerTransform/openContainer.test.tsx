/*
 * Mounts a closed cell inside a host and drives it through presses and the back key, judging the
 * outcome by the page text on screen and by the cell's opacity. `placeViews` has to run after the
 * render and before the first press, since opening waits for the window rectangles of both the
 * host and the cell. Checks on the result wait for `settle`, because measuring and the transition
 * finish later than the press that starts them. Back key tests collect the handlers registered
 * with `BackHandler` and call them directly.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { BackHandler, Pressable, Text, View } from 'react-native';

import { settle } from '../../../jest/async';
import { OpenContainer, OpenContainerHost, useOpenContainerPage, type OpenContainerProps } from '.';

/**
 * Shared as one object because the helpers find the closed view's wrapper by identity, not by
 * equal values.
 */
const cellStyle = { width: 100, height: 80 };

/** The test renderer never measures: give the host and the cell window rectangles. */
function placeViews() {
  for (const view of screen.UNSAFE_getAllByType(View)) {
    const style = [view.props.style].flat(Infinity);
    // Flattening keeps the style object itself, so `includes` matches the wrapper it was passed
    // to. With the host at the window's origin, the cell's window position, left 10 and top 150,
    // is also its place inside the host.
    const rect = style.includes(cellStyle) ? [10, 150, 100, 80] : [0, 0, 400, 800];
    (view.instance as { measureInWindow: unknown }).measureInWindow = (
      callback: (x: number, y: number, width: number, height: number) => void,
    ) => callback(rect[0], rect[1], rect[2], rect[3]);
  }
}

function Cell(props: Partial<OpenContainerProps<boolean, string>>) {
  return (
    <OpenContainerHost>
      <OpenContainer<boolean, string>
        closedOutline={8}
        style={cellStyle}
        buildClosed={({ open }) => (
          <Pressable onPress={() => void open({ params: 'poi-7' })}>
            <Text>cell</Text>
          </Pressable>
        )}
        buildOpen={({ close, params }) => (
          <Pressable onPress={() => close()}>
            <Text>page {String(params)}</Text>
          </Pressable>
        )}
        {...props}
      />
    </OpenContainerHost>
  );
}

/** The wrapper that holds the closed view in its page. */
const closedPlace = () => screen.UNSAFE_getAllByType(View).find((v) => [v.props.style].flat(Infinity).includes(cellStyle))!;
/**
 * Opacity 0 comes from the hidden style; `s &&` skips the `false` that stands in its place while
 * the view is shown.
 */
const isHidden = () => [closedPlace().props.style].flat(Infinity).some((s) => s && s.opacity === 0);

describe('OpenContainer', () => {
  it('opens the page with the given params over the closed view and closes back into it', async () => {
    render(<Cell />);
    placeViews();
    expect(screen.queryByText('page poi-7')).toBeNull();

    fireEvent.press(screen.getByText('cell'));
    await settle(5);
    expect(screen.getByText('page poi-7')).toBeTruthy();
    expect(isHidden()).toBe(true);

    fireEvent.press(screen.getByText('page poi-7'));
    await settle(5);
    expect(screen.queryByText('page poi-7')).toBeNull();
    expect(isHidden()).toBe(false);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('with openOnTap %p a tap on the closed view opens %p pages', async (openOnTap, pages) => {
    render(
      <Cell
        openOnTap={openOnTap}
        buildClosed={() => <Text>cell</Text>}
      />,
    );
    placeViews();
    fireEvent.press(screen.getByText('cell'));
    await settle(5);
    // The tap calls `open()` without options, so the page gets undefined params and prints them as
    // text.
    expect(screen.queryAllByText('page undefined')).toHaveLength(pages);
  });

  it('opens one page per closed view at a time', async () => {
    render(<Cell />);
    placeViews();
    fireEvent.press(screen.getByText('cell'));
    // Comes before the first press has finished measuring, when no route is listed yet, so it is
    // the guard around `push` that must hold the second page back.
    fireEvent.press(screen.getByText('cell'));
    await settle(5);
    expect(screen.getAllByText('page poi-7')).toHaveLength(1);
  });

  it('closes the open page on the back key, and lets the key through when none is open', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    // `remove` takes its own handler out again, so the array's length tells how many subscriptions
    // are live.
    const add = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    render(<Cell />);
    placeViews();
    expect(handlers).toHaveLength(0);
    fireEvent.press(screen.getByText('cell'));
    await settle(5);
    expect(handlers).toHaveLength(1);
    expect(handlers[0]()).toBe(true);
    await settle(5);
    expect(screen.queryByText('page poi-7')).toBeNull();
    expect(handlers).toHaveLength(0);
    add.mockRestore();
  });

  it('gives the back key to a page that guards it, and closes the page on its own close', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    const add = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    const onBack = jest.fn();
    function GuardedPage() {
      const page = useOpenContainerPage();
      useEffect(() => page?.guardBack(onBack), [page]);
      return (
        <Pressable onPress={() => page?.close()}>
          <Text>guarded</Text>
        </Pressable>
      );
    }
    render(<Cell buildOpen={() => <GuardedPage />} />);
    placeViews();
    fireEvent.press(screen.getByText('cell'));
    await settle(5);
    // True means the key was consumed: `popTop` reports that a container was open, not that it
    // closed.
    expect(handlers[0]()).toBe(true);
    await settle(5);
    expect([onBack.mock.calls.length, screen.queryByText('guarded') !== null]).toEqual([1, true]);
    fireEvent.press(screen.getByText('guarded'));
    await settle(5);
    expect(screen.queryByText('guarded')).toBeNull();
    add.mockRestore();
  });

  it('needs a host above it', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<OpenContainer buildClosed={() => null} buildOpen={() => null} />)).toThrow(/OpenContainerHost/);
  });
});
