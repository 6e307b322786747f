/*
 * Draws a send button whose appearance depends on a single shared value owned by the caller.
 * `sendButtonLook` maps that value to visibility, scale, opacity and rotation, and two animated
 * styles apply the result, one to the whole button and one to the icon. The component starts no
 * animation of its own; it follows the controller in either direction.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import { SvgXml } from 'react-native-svg';

import { colors, whiteAt } from '../../theme/MyTheme';
import { appAssets } from '../../utils/assets';
import { sp, w, h } from '../../utils/screen';
import { cubicCurve } from '../../utils/tween';

export enum SendBtnStyle {
  primary = 'primary',
  white = 'white',
}

/** How the button looks at a controller value `t` (0..1). */
export interface SendButtonLook {
  /** 0 hides the button and takes no width. */
  visible: boolean;
  /**
   * Goes above 1 for a while before settling there.
   */
  scale: number;
  opacity: number;
  /** Icon rotation in turns. */
  turns: number;
}

/**
 * Each part runs from its start to its end along its own curve. The scale and turn curves have a
 * last control point above 1 (1.31 and 1.35), so they overshoot: scale passes 1 and `turns` drops
 * below 0 before both settle. It is a worklet because the animated styles below call it, yet it
 * also works as an ordinary function.
 */
export function sendButtonLook(t: number): SendButtonLook {
  'worklet';
  const lerp = (from: number, to: number, f: number) => from + (to - from) * f;
  return {
    visible: t > 0,
    scale: lerp(0.6, 1, cubicCurve(0.27, 0.53, 0.92, 1.31, t)),
    // Flutter's easeOut.
    opacity: lerp(0.4, 1, cubicCurve(0, 0, 0.58, 1, t)),
    turns: lerp(0.2, 0, cubicCurve(0.45, 0.5, 0.3, 1.35, t)),
  };
}

export interface TextFieldSendBtnProps {
  /** Owned and driven by the caller: 0 hidden, 1 fully shown. */
  controller: SharedValue<number>;
  style: SendBtnStyle;
  onTap: () => void;
}

const SEND_ICON = appAssets['assets/svg/send.svg'];

/** The send button of a message input; it springs in as the controller runs forward. */
export function TextFieldSendBtn({ controller, style, onTap }: TextFieldSendBtnProps) {
  // Worked out during render and captured by the worklet below, which then only picks between this
  // width and 0.
  const width = w(50);
  const height = w(32);
  // The width jumps from 0 to full as soon as the controller leaves 0. After that only opacity and
  // transform change, so neighbours are not laid out again on each frame.
  const boxStyle = useAnimatedStyle(() => {
    const look = sendButtonLook(controller.value);
    return {
      width: look.visible ? width : 0,
      opacity: look.visible ? look.opacity : 0,
      transform: [{ scale: look.visible ? look.scale : 1 }],
    };
  });
  // Rotates the icon alone, from 72 degrees (0.2 × 360) to 0, while the button's face stays level.
  const iconStyle = useAnimatedStyle(() => ({
    transform: [{ rotate: `${sendButtonLook(controller.value).turns * 360}deg` }],
  }));
  const primary = style === SendBtnStyle.primary;

  return (
    <Animated.View testID="textFieldSendBtn" style={[{ height, overflow: 'hidden' }, boxStyle]}>
      <Pressable
        testID="textFieldSendBtn.button"
        onPress={onTap}
        hitSlop={0}
        style={{ width, height, minWidth: w(20), minHeight: h(10), borderRadius: w(33), overflow: 'hidden' }}
      >
        {({ pressed }) => (
          <View style={[styles.face, { backgroundColor: primary ? colors.primary : colors.white }]}>
            {pressed && <View style={[StyleSheet.absoluteFill, { backgroundColor: whiteAt(0.24) }]} />}
            <Animated.View style={iconStyle}>
              <SvgXml xml={SEND_ICON} width={sp(17)} height={sp(16)} color={primary ? colors.white : colors.black} />
            </Animated.View>
          </View>
        )}
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  face: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
