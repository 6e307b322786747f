import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { AssetIcon } from '../../../components/icons/assetIcon';
import { HorizontalPager } from '../../../components/pager/horizontalPager';
import { argb } from '../../../theme/MyTheme';
import { PageController } from '../../../utils/pageController';
import { sp, w } from '../../../utils/screen';
import { keepFieldFocus } from './keepFieldFocus';
import { paletteSlideMs, palettes } from './textInputState';

const stripHeight = 60;
/** A swatch with its space on either side. */
const ballWidth = () => w(27) + 2 * w(5);

/** A palette swatch: a circle in the colour with a white border. */
function Ball({ color, marked, onTap }: { color: number; marked: boolean; onTap: () => void }) {
  const scale = useSharedValue(marked ? 1.2 : 1);
  useEffect(() => {
    scale.set(withTiming(marked ? 1.2 : 1, { duration: 100 }));
  }, [marked, scale]);
  const style = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));
  return (
    <Pressable
      testID={`ball.${color.toString(16)}`}
      accessibilityState={{ selected: marked }}
      onPress={onTap}
      {...keepFieldFocus}
      style={styles.ballSlot}
    >
      <Animated.View style={[styles.ball, { backgroundColor: argb(color) }, style]} />
    </Pressable>
  );
}

/** The colour straw: asks the page to let the user pick a colour from the canvas. */
function StrawButton({ pen, background, onTap }: { pen: number; background: number; onTap: () => void }) {
  return (
    <View style={styles.strawBox}>
      <Pressable testID="textInput.straw" onPress={onTap} {...keepFieldFocus} style={[styles.straw, { backgroundColor: argb(background) }]}>
        <AssetIcon path="assets/svg/suckUp.svg" size={sp(18)} color={argb(pen)} />
      </Pressable>
    </View>
  );
}

export interface PaletteStripProps {
  /** The strip's width; a page wider than this is scaled down to fit. */
  width: number;
  visible: boolean;
  /** The swatch shown larger. */
  markedColor: number;
  straw: { pen: number; background: number };
  onColor: (color: number) => void;
  onStraw: () => void;
}

/** The two palette pages along the bottom; slides in from below and out again. */
export function PaletteStrip({ width, visible, markedColor, straw, onColor, onStraw }: PaletteStripProps) {
  const [controller] = useState(() => new PageController());
  useEffect(() => () => controller.dispose(), [controller]);
  const offset = useSharedValue(visible ? 0 : stripHeight);
  useEffect(() => {
    offset.set(withTiming(visible ? 0 : stripHeight, { duration: paletteSlideMs }));
  }, [visible, offset]);
  const slide = useAnimatedStyle(() => ({ transform: [{ translateY: offset.get() }] }));
  const balls = (colors: readonly number[]) =>
    colors.map((color) => <Ball key={color} color={color} marked={color === markedColor} onTap={() => onColor(color)} />);
  // Spread across the width, or laid out at its own width and scaled down to fit, from the left.
  const page = (natural: number, children: ReactNode) => {
    const rowWidth = Math.max(width, natural);
    return <View style={[styles.page, { width: rowWidth, transform: [{ scale: width / rowWidth }] }]}>{children}</View>;
  };
  return (
    <View style={styles.clip} pointerEvents={visible ? 'auto' : 'none'}>
      <Animated.View style={[styles.fill, slide]} testID="colorsList" accessibilityState={{ expanded: visible }} {...keepFieldFocus}>
        <HorizontalPager controller={controller} locked={false}>
          {page(w(50) + palettes[0].length * ballWidth(), [
            <StrawButton key="straw" pen={straw.pen} background={straw.background} onTap={onStraw} />,
            ...balls(palettes[0]),
          ])}
          {page(palettes[1].length * ballWidth(), balls(palettes[1]))}
        </HorizontalPager>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { height: stripHeight, overflow: 'hidden' },
  fill: { flex: 1 },
  page: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around', transformOrigin: 'left center' },
  ballSlot: { paddingHorizontal: w(5) },
  ball: { width: w(27), height: w(27), borderRadius: w(13.5), borderWidth: 2, borderColor: '#ffffff' },
  strawBox: { width: w(50), height: w(50), alignItems: 'center', justifyContent: 'center' },
  straw: {
    width: w(33),
    height: w(33),
    minWidth: w(20),
    borderRadius: w(16.5),
    borderWidth: 1.5,
    borderColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
