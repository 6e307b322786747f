import Svg, { Path } from 'react-native-svg';

/** The rounded forward chevron at the end of a settings row. */
export function ChevronIcon({ size, color = '#000000' }: { size: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M9 4.5 16.5 12 9 19.5" fill="none" stroke={color} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
