/*
 * Checks that the header delegate compares children by identity when asked to rebuild, and that it
 * lays its child out at a fixed height.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SliverHeaderDelegate } from './delegate';

describe('SliverHeaderDelegate', () => {
  const child = <Text>tabs</Text>;

  it('rebuilds only for another child object', () => {
    const delegate = new SliverHeaderDelegate(child, 48, 48);
    // Different extents alone do not ask for a rebuild; an equal-looking but newly created element
    // does.
    expect(new SliverHeaderDelegate(child, 60, 60).shouldRebuild(delegate)).toBe(false);
    expect(new SliverHeaderDelegate(<Text>tabs</Text>, 48, 48).shouldRebuild(delegate)).toBe(true);
  });

  it('builds its child at its extent whatever the shrink offset', () => {
    render(new SliverHeaderDelegate(child, 48, 48).build(30));
    expect(screen.getByText('tabs')).toBeTruthy();
    expect(screen.getByTestId('sliverHeader').props.style).toMatchObject({ height: 48 });
  });
});
