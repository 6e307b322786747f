// expo-blur's views need their native side: plain views carrying the props stand in, so a test reads
// what the app asked the blur for and which view it targets.
import type { BlurTargetViewProps, BlurViewProps } from 'expo-blur';
import { View } from 'react-native';

export function BlurView(props: BlurViewProps) {
  return <View testID="expoBlur.view" {...props} />;
}

export function BlurTargetView(props: BlurTargetViewProps) {
  return <View testID="expoBlur.target" {...props} />;
}
