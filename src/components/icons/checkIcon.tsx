import Svg, { Path } from 'react-native-svg';

/** A plain check mark: the success glyph of the notify banner. */
export function CheckIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="checkIcon">
      <Path
        d="M4 12.5l5.2 5.2L20 6.8"
        fill="none"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
