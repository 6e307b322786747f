import Svg, { Circle, Path } from 'react-native-svg';

/** A filled circle with a cross: empties a text field. */
export function ClearIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="clearIcon">
      <Circle cx={12} cy={12} r={9} fill={color} />
      <Path d="M9 9l6 6M15 9l-6 6" stroke="#ffffff" strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}
