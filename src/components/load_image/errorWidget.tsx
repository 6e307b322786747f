import { useState, type ReactElement } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { argb } from '../../theme/MyTheme';
import { sp } from '../../utils/screen';

const BACKGROUND = argb(0xffd9d9d9);
const ICON_COLOR = argb(0xffbab6b6);

/** A filled circle with an exclamation mark cut out of it. */
function ErrorIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="errorWidget.icon">
      <Path
        d="M12 2a10 10 0 1 0 0 20 10 10 0 1 0 0-20zM11 6.5h2v8h-2zM11 16h2v2h-2z"
        fill={ICON_COLOR}
        fillOpacity={0.3}
        fillRule="evenodd"
      />
    </Svg>
  );
}

/** The icon is a fifth of the width the box offers, never under 16 font units. */
export function errorIconSize(availableWidth: number): number {
  return Math.max(availableWidth * 0.2, sp(16));
}

function ErrorView({ width, height }: { width?: number; height?: number }) {
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  const available = width ?? measured;
  const onLayout =
    width === undefined ? (event: LayoutChangeEvent) => setMeasured(event.nativeEvent.layout.width) : undefined;
  return (
    <View
      testID="errorWidget"
      onLayout={onLayout}
      style={{
        width: width ?? '100%',
        height: height ?? '100%',
        backgroundColor: BACKGROUND,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {available !== undefined && <ErrorIcon size={errorIconSize(available)} />}
    </View>
  );
}

/** The error view of the picture views: a grey box with a faint error icon in its centre. */
export function errorWidget(width?: number, height?: number): ReactElement {
  return <ErrorView width={width} height={height} />;
}
