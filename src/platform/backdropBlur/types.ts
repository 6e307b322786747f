import type { ViewStyle } from 'react-native';

/** The style that blurs what lies behind a view with the given sigma; empty where nothing can. */
export type BackdropBlurStyle = (sigma: number) => ViewStyle;
