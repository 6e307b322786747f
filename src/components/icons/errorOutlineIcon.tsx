import Svg, { Circle, Path } from 'react-native-svg';

/** An outlined circle with an exclamation mark: the error glyph of the notify banner. */
export function ErrorOutlineIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="errorOutlineIcon">
      <Circle cx={12} cy={12} r={9} fill="none" stroke={color} strokeWidth={2} />
      <Path d="M12 7v6.5" stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Circle cx={12} cy={16.8} r={1.2} fill={color} />
    </Svg>
  );
}
