import { SvgXml } from 'react-native-svg';

import { iconFontGlyphs } from '../../utils/textInputAssets';

/** A glyph of the app's icon font at `size`, in `color`; nothing for a code point it lacks. */
export function IconGlyph({ code, size, color }: { code: number; size: number; color: string }) {
  const xml = iconFontGlyphs[code];
  return xml ? <SvgXml xml={xml} width={size} height={size} color={color} testID={`glyph-${code.toString(16)}`} /> : null;
}
