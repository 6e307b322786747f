import { Fragment } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { BackdropBlurView, BlurOverView, BlurTargetView } from './types';


// The browser blurs whatever lies behind with CSS, so targets are plain views. React Native's style
// type has no backdrop filter; react-native-web hands it to the browser.
export const BackdropBlur: BackdropBlurView = ({ sigma }) => (
  <View pointerEvents="none" style={[StyleSheet.absoluteFill, { backdropFilter: `blur(${sigma}px)` } as ViewStyle]} />
);

export const BlurTarget: BlurTargetView = ({ style, children }) => <View style={style}>{children}</View>;

export const BlurOver: BlurOverView = ({ children }) => <Fragment>{children}</Fragment>;
