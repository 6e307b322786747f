/*
 * Checks the browser keyboard hook against a replaced visual viewport whose size, offset and
 * events the test controls. The test changes a field, emits the matching event inside act so that
 * React renders again, then reads the hook's result.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useKeyboardInset } from './index.web';

type Listener = () => void;

function fakeViewport(height: number, offsetTop = 0) {
  const listeners = new Map<string, Set<Listener>>();
  const viewport = {
    height,
    offsetTop,
    addEventListener: (type: string, listener: Listener) => {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(listener);
    },
    removeEventListener: (type: string, listener: Listener) => listeners.get(type)?.delete(listener),
    emit: (type: string) => listeners.get(type)?.forEach((listener) => listener()),
    listenerCount: () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0),
  };
  // The hook reads both window properties afresh on each measurement; configurable lets a later
  // call define them again.
  Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: 932, configurable: true });
  return viewport;
}

describe('useKeyboardInset in the browser', () => {
  it('follows what the visual viewport leaves uncovered at the bottom', () => {
    const viewport = fakeViewport(932);
    const { result, unmount } = renderHook(() => useKeyboardInset());
    expect(result.current).toBe(0);
    viewport.height = 632;
    act(() => viewport.emit('resize'));
    expect(result.current).toBe(300);
    // A viewport shifted down covers more of the bottom: 932 - 632 - 100 leaves 200, where 932 -
    // 632 left 300.
    viewport.offsetTop = 100;
    act(() => viewport.emit('scroll'));
    expect(result.current).toBe(200);
    unmount();
    // Zero proves that unmounting removed both the resize and the scroll listener.
    expect(viewport.listenerCount()).toBe(0);
  });
});
