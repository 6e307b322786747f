import Svg, { Path } from 'react-native-svg';

/** A cross with rounded ends, filling `size` without an inset of its own. */
export function CloseRoundedIcon({ size, color = '#000000' }: { size: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6.4 6.4l11.2 11.2M17.6 6.4 6.4 17.6" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}
