import { SvgXml } from 'react-native-svg';

import { assetSvg } from '../../utils/assets';

export interface AssetIconProps {
  path: string;
  /** The width, and the height unless `height` is given. */
  size: number;
  height?: number;
  /** What the picture's `currentColor` becomes; black by default. */
  color?: string;
  testID?: string;
}

/** One of the app's own pictures drawn at a fixed size, square by default; nothing for a path the app has no picture for. */
export function AssetIcon({ path, size, height = size, color = '#000000', testID }: AssetIconProps) {
  const svg = assetSvg(path);
  if (!svg) return null;
  return <SvgXml testID={testID} xml={svg} width={size} height={height} color={color} />;
}
