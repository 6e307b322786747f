import { act, render, screen } from '@testing-library/react-native';
import { BlurView, type BlurViewProps } from 'expo-blur';
import { useState } from 'react';
import { PixelRatio, Text, View } from 'react-native';

import { renderApp } from '../../../jest/appRouterHost';
import { AppNavigator } from '../../route/navigation';
import { platformPageRouteBuilder } from '../../route/utils';
import { GStrorage } from '../../utils/storage';
import { BackdropBlur, BlurOver, BlurTarget } from './index';

/** The props the app handed expo-blur's view (jest/platform/expoBlur.tsx stands in for it). */
const blurProps = (): BlurViewProps => screen.UNSAFE_getByType(BlurView).props;

/** The element of the view a ref points at, as the queries see it. */
function elementOf(instance: unknown) {
  expect(instance).toBeTruthy();
  const view = screen.UNSAFE_root.find((node) => node.instance === instance);
  return view.find((node) => typeof node.type === 'string');
}

/** The sigma Android blurs with, from what expo-blur hands its native view, in logical pixels. */
function deviceSigma({ intensity = 50, blurReductionFactor = 4 }: BlurViewProps, pixelRatio: number): number {
  const radius = intensity / blurReductionFactor;
  // BlurView blurs a copy shrunk 4 times; Android's blur radius r is sigma 0.57735 r + 0.5.
  return ((0.57735 * radius + 0.5) * 4) / pixelRatio;
}

/** The alpha of the tint expo-blur's Android view lays over the blur, after its own formula. */
function tintAlpha({ intensity = 50, tint }: BlurViewProps): number {
  expect(tint).toBe('systemChromeMaterialDark');
  return Math.trunc(255 * (intensity / 100) * 0.75);
}

afterEach(() => jest.restoreAllMocks());

describe('backdrop blur on the device', () => {
  it.each([
    ['the viewer guide at 3x', 10, 3],
    ['the sticker sheet at 2.75x', 18, 2.75],
    ['the album tray at 2x', 7, 2],
  ])('blurs %s with the asked sigma, on the target behind, with no haze of its own', (_, sigma, ratio) => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    render(
      <View>
        <BlurTarget name="page">
          <Text>below</Text>
        </BlurTarget>
        <BlurOver target="page">
          <BackdropBlur sigma={sigma} />
        </BlurOver>
      </View>,
    );
    const props = blurProps();
    expect(deviceSigma(props, ratio)).toBeCloseTo(sigma, 5);
    expect(props.blurMethod).toBe('dimezisBlurViewSdk31Plus');
    // A visible tint would wash the dims the pages lay over the blur.
    expect(tintAlpha(props)).toBeLessThanOrEqual(1);
    const target = elementOf(props.blurTarget?.current);
    expect(target).toContainElement(screen.getByText('below'));
    expect(target).not.toContainElement(screen.getByTestId('expoBlur.view'));
  });

  it.each([
    ['no target over it', undefined],
    ['a target that is not mounted', 'elsewhere'],
  ])('draws no blur view with %s', (_, target) => {
    render(
      <View>
        <BlurTarget name="page">
          <Text>below</Text>
        </BlurTarget>
        <BlurOver target={target}>
          <BackdropBlur sigma={10} />
        </BlurOver>
      </View>,
    );
    // No view where there is no target: with one that never mounts, the native view falls back to a plain tint.
    if (target === undefined) expect(screen.UNSAFE_queryByType(BlurView)).toBeNull();
    else expect(blurProps().blurTarget?.current).toBeNull();
  });

  it('draws nothing for a blur too weak to show at the screen density', () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(1);
    render(
      <View>
        <BlurTarget name="page" />
        <BlurOver target="page">
          <BackdropBlur sigma={1} />
        </BlurOver>
      </View>,
    );
    expect(screen.UNSAFE_queryByType(BlurView)).toBeNull();
  });

  it('finds a target that mounts after the blur, and the new one when the target comes back', () => {
    let setShown: (shown: boolean) => void = () => undefined;
    function Host() {
      const [shown, set] = useState(true);
      setShown = set;
      return (
        <View>
          <BlurOver target="late">
            <BackdropBlur sigma={10} />
          </BlurOver>
          {shown && (
            <BlurTarget name="late">
              <Text>{`target ${String(shown)}`}</Text>
            </BlurTarget>
          )}
        </View>
      );
    }
    render(<Host />);
    const first = blurProps().blurTarget?.current;
    expect(elementOf(first)).toContainElement(screen.getByText('target true'));
    act(() => setShown(false));
    expect(blurProps().blurTarget?.current).toBeNull();
    act(() => setShown(true));
    const second = blurProps().blurTarget?.current;
    expect(second).not.toBe(first);
    expect(elementOf(second)).toContainElement(screen.getByText('target true'));
  });
});

describe('backdrop blur on a see-through page', () => {
  beforeAll(() => GStrorage.init());
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the page below it, not the page it is drawn on', async () => {
    await renderApp();
    const guide = platformPageRouteBuilder(
      <View>
        <BackdropBlur sigma={10} />
        <Text>over the page</Text>
      </View>,
      { name: 'Guide', opaque: false },
    );
    act(() => void AppNavigator.pushPage(guide.id, guide.settings.name));
    const target = elementOf(blurProps().blurTarget?.current);
    // The page below counts as hidden to the queries while another page is on top.
    expect(target).toContainElement(screen.getByText('Yotara', { includeHiddenElements: true }));
    expect(target).not.toContainElement(screen.getByText('over the page'));
  });
});
