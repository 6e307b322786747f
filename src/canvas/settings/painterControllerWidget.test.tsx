/*
 * Renders a memoised consumer below the carrier and counts its renders, to show that the
 * controller's identity alone decides when consumers run again. It also checks the error for a
 * view with no carrier.
 */
import { render, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { Text } from 'react-native';

import type { PainterController } from '../controller/painterController';
import { PainterControllerWidget, usePainterController } from './painterControllerWidget';

/**
 * A bare object will do, because the carrier passes the controller on without reading it.
 */
const controllerNamed = (name: string) => ({ name }) as unknown as PainterController;

describe('PainterControllerWidget', () => {
  let renders = 0;
  // Memoised, so that only the carrier's change can make it render again.
  const Dependant = memo(function Dependant() {
    renders += 1;
    return <Text>{(usePainterController() as unknown as { name: string }).name}</Text>;
  });

  beforeEach(() => {
    renders = 0;
  });

  it('hands its controller down and tells dependants only of another controller object', () => {
    const first = controllerNamed('first');
    const { rerender } = render(
      <PainterControllerWidget controller={first}>
        <Dependant />
      </PainterControllerWidget>,
    );
    expect(screen.getByText('first')).toBeTruthy();
    // `Dependant` has no props, so `memo` skips it, and the unchanged context value gives it no
    // other reason to render: the count stays at 1.
    rerender(
      <PainterControllerWidget controller={first}>
        <Dependant />
      </PainterControllerWidget>,
    );
    expect(renders).toBe(1);
    rerender(
      <PainterControllerWidget controller={controllerNamed('second')}>
        <Dependant />
      </PainterControllerWidget>,
    );
    expect([renders, screen.queryByText('second') !== null]).toEqual([2, true]);
  });

  it('fails a view with no carrier above it', () => {
    // React reports render errors through `console.error`; muting it keeps the expected failure
    // out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Dependant />)).toThrow('No PainterControllerWidget above this view');
    jest.restoreAllMocks();
  });
});
