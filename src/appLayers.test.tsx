/*
 * Renders AppLayers with one blur in the sheet and one in the overlay, then finds the view each
 * blur targets and checks which content lies inside it. The sheet's blur must see the page alone,
 * the overlay's the page and the sheet.
 */
import { render, screen } from '@testing-library/react-native';
import { BlurView, type BlurViewProps } from 'expo-blur';
import { Text, View } from 'react-native';

import { AppLayers } from './appLayers';
import { BackdropBlur } from './platform/backdropBlur';

/** The element of the view a blur targets, as the queries see it (expo-blur is a fake in Jest). */
function targetOf(blur: string) {
  const target = (screen.getByTestId(blur).findByType(BlurView).props as BlurViewProps).blurTarget?.current;
  expect(target).toBeTruthy();
  // The ref holds a component instance, but toContainElement needs a host element: the node owning
  // that instance is found first, then the first node in it whose type is a string.
  return screen.UNSAFE_root.find((node) => node.instance === target).find((node) => typeof node.type === 'string');
}

describe('the app layers on the device', () => {
  it('lets a sheet blur the pages and an overlay blur the pages with the sheet on them', () => {
    render(
      <AppLayers
        pages={<Text>page</Text>}
        dialogs={
          <View testID="sheet">
            <BackdropBlur sigma={18} />
            <Text>sheet</Text>
          </View>
        }
        overlays={
          <View testID="overlay">
            <BackdropBlur sigma={10} />
          </View>
        }
      />,
    );
    const underSheet = targetOf('sheet');
    expect(underSheet).toContainElement(screen.getByText('page'));
    // A blur's own layer stays out of its target, so the sheet's text must be missing here.
    expect(underSheet).not.toContainElement(screen.getByText('sheet'));

    const underOverlay = targetOf('overlay');
    expect(underOverlay).toContainElement(screen.getByText('page'));
    expect(underOverlay).toContainElement(screen.getByText('sheet'));
    expect(underOverlay).not.toContainElement(screen.getByTestId('overlay'));
  });
});
