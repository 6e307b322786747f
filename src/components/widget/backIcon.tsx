import { Pressable } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { sp } from '../../utils/screen';

export interface BackIconProps {
  color?: string;
  /** Asked first; the page stays unless it gives true. */
  onBack?: () => Promise<boolean>;
  /** Goes back: the route's pop, or for a page of a pager the move to another page. */
  onPress: () => void;
}

/** The back arrow of a page's top bar. */
export function BackIcon({ color = '#000000', onBack, onPress }: BackIconProps) {
  const size = sp(22);
  const handlePress = async () => {
    if (onBack && !(await onBack())) return;
    onPress();
  };
  return (
    <Pressable
      testID="backIcon"
      accessibilityRole="button"
      onPress={() => void handlePress()}
      android_ripple={null}
      style={{ alignItems: 'center', justifyContent: 'center', padding: 8 }}
    >
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path
          d="M19 12H5.5M11.5 5.5 5 12l6.5 6.5"
          stroke={color}
          strokeWidth={2.2}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      </Svg>
    </Pressable>
  );
}
