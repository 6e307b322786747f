import Svg, { Circle, Path } from 'react-native-svg';

/** A magnifying glass: the icon in front of search fields. */
export function SearchIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="searchIcon">
      <Circle cx={10.5} cy={10.5} r={6.5} fill="none" stroke={color} strokeWidth={2} />
      <Path d="M15.5 15.5 20 20" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}
