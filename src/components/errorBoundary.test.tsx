/*
 * Puts a component that can fail on demand under `ErrorBoundary` and follows it through failure,
 * report and restart. `Counter` throws while `failing` is set, and its count tells a remounted
 * tree from one that merely rendered again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { handleError } from '../utils/errorHandlers';
import { ErrorBoundary } from './errorBoundary';

jest.mock('../utils/errorHandlers', () => ({ handleError: jest.fn(async () => undefined) }));

/**
 * Lives outside React, so changing it renders nothing by itself; the next press does.
 */
let failing = false;

/** Counts its own presses, so a remount shows as a count back at 0; fails while `failing` is set. */
function Counter() {
  const [count, setCount] = useState(0);
  if (failing) throw new Error('render failed');
  return (
    <Pressable onPress={() => setCount(count + 1)}>
      <Text>{`count ${count}`}</Text>
    </Pressable>
  );
}

describe('the root error boundary', () => {
  beforeEach(() => {
    failing = false;
    (handleError as jest.Mock).mockClear();
    // React writes caught render errors to `console.error`; this keeps the expected ones out of
    // the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows the restart view after a render error, reports it, and remounts the tree from fresh state', () => {
    render(
      <ErrorBoundary>
        <Counter />
      </ErrorBoundary>,
    );
    fireEvent.press(screen.getByText('count 0'));
    expect(screen.getByText('count 1')).toBeTruthy();

    failing = true;
    fireEvent.press(screen.getByText('count 1'));
    expect(screen.getByText('应用出错了')).toBeTruthy();
    expect(handleError).toHaveBeenCalledTimes(1);
    expect(handleError).toHaveBeenCalledWith(expect.objectContaining({ message: 'render failed' }), expect.any(String));

    // Cleared before the press, because the remount renders `Counter` at once and would fail
    // again.
    failing = false;
    fireEvent.press(screen.getByText('重新加载'));
    expect(screen.getByText('count 0')).toBeTruthy();
    expect(screen.queryByText('应用出错了')).toBeNull();
  });

  it('shows the restart view again when the tree fails again', () => {
    failing = true;
    render(
      <ErrorBoundary>
        <Counter />
      </ErrorBoundary>,
    );
    fireEvent.press(screen.getByText('重新加载'));
    expect(screen.getByText('应用出错了')).toBeTruthy();
    // One report for the first render and one for the remount: the boundary goes on catching after
    // a restart.
    expect(handleError).toHaveBeenCalledTimes(2);
  });
});
