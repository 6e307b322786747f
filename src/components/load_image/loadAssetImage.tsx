/*
 * Looks up the SVG text of an app picture by its path and draws it scaled into a box, hidden from
 * accessibility services.
 */
import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { assetSvg } from '../../utils/assets';
import { errorWidget } from './errorWidget';
import type { BoxFit } from './types';

/**
 * A side left out takes 100% of the parent.
 */
export interface LoadAssetImageProps {
  path: string;
  width?: number;
  height?: number;
  fit?: BoxFit;
}

/**
 * In SVG terms, slice covers the box and crops the overflow, meet fits the whole picture inside,
 * and none stretches it.
 */
const aspect: Record<BoxFit, string> = {
  cover: 'xMidYMid slice',
  contain: 'xMidYMid meet',
  'scale-down': 'xMidYMid meet',
  none: 'xMidYMid meet',
  fill: 'none',
};

/** One of the app's own pictures; the error view when the app has no such asset. */
export function LoadAssetImage({ path, width, height, fit }: LoadAssetImageProps) {
  const svg = assetSvg(path);
  // Passing the size on keeps the same box in the layout.
  if (!svg) return errorWidget(width, height);
  return (
    <View
      testID="loadAssetImage"
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={{ width: width ?? '100%', height: height ?? '100%' }}
    >
      <SvgXml xml={svg} width="100%" height="100%" preserveAspectRatio={aspect[fit ?? 'contain']} />
    </View>
  );
}
