import Svg, { Path, Rect } from 'react-native-svg';

/** An empty tray: the icon of the list footers' empty view. */
export function EmptyIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" testID="emptyIcon">
      <Path d="M18 54l12-26h40l12 26" fill="none" stroke={color} strokeWidth={4} strokeLinejoin="round" />
      {/* eslint-disable-next-line @typescript-eslint/no-deprecated -- a Rect's x and y place it; only the transform props of that name are deprecated */}
      <Rect x={18} y={54} width={64} height={22} rx={4} fill="none" stroke={color} strokeWidth={4} />
      <Path d="M18 54h20a12 8 0 0 0 24 0h20" fill="none" stroke={color} strokeWidth={4} strokeLinejoin="round" />
    </Svg>
  );
}
