import type { ViewStyle } from 'react-native';

import type { BackdropBlurStyle } from './types';

// React Native's style type has no backdrop filter; react-native-web hands it to the browser's CSS.
export const backdropBlurStyle: BackdropBlurStyle = (sigma) => ({ backdropFilter: `blur(${sigma}px)` }) as ViewStyle;
