import { View } from 'react-native';
import Animated from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

import { colors } from '../../theme/MyTheme';
import { useSpinStyle } from '../animation/loop';

export interface CircularProgressIndicatorProps {
  size: number;
  strokeWidth: number;
  /** How much of the ring is drawn, 0..1; absent or null spins without end. */
  value?: number | null;
  color?: string;
  /** Round stroke ends instead of square ones. */
  roundCap?: boolean;
}

/** The share of the ring the spinning arc covers. */
const SPIN_ARC = 0.3;
const SPIN_MS = 1333;

function Ring({ size, strokeWidth, share, color, roundCap }: { size: number; strokeWidth: number; share: number; color: string; roundCap: boolean }) {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const drawn = circumference * Math.min(1, Math.max(0, share));
  return (
    <Svg width={size} height={size}>
      {drawn > 0 && (
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap={roundCap ? 'round' : 'butt'}
          strokeDasharray={`${drawn} ${circumference}`}
          // The ring starts at twelve o'clock and runs clockwise.
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      )}
    </Svg>
  );
}

function Spinner(props: { size: number; strokeWidth: number; color: string; roundCap: boolean }) {
  const spin = useSpinStyle(SPIN_MS);
  return (
    <Animated.View style={[{ width: props.size, height: props.size }, spin]} testID="circularProgress.indeterminate">
      <Ring {...props} share={SPIN_ARC} />
    </Animated.View>
  );
}

/** A ring that fills with `value`, or spins while no value is known. */
export function CircularProgressIndicator({
  size,
  strokeWidth,
  value,
  color = colors.primary,
  roundCap = false,
}: CircularProgressIndicatorProps) {
  if (value === undefined || value === null) {
    return <Spinner size={size} strokeWidth={strokeWidth} color={color} roundCap={roundCap} />;
  }
  return (
    <View style={{ width: size, height: size }} testID="circularProgress.determinate">
      <Ring size={size} strokeWidth={strokeWidth} share={value} color={color} roundCap={roundCap} />
    </View>
  );
}
