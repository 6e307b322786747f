import type { TextStyle } from 'react-native';

import { sp } from './screen';

/**
 * Three fixed text styles of the place page and the shot list. Each replaces the style of
 * the text it is given to (`<Text style={TextExtension.title1()}>`); `btnText` keeps the
 * inherited colour.
 */
export const TextExtension = {
  title1: (): TextStyle => ({ color: '#000000', fontSize: sp(15), fontWeight: '500' }),
  btnText: (): TextStyle => ({ fontSize: sp(13), fontWeight: '500' }),
  tipText: (): TextStyle => ({ color: '#817A7A', fontSize: sp(12), fontWeight: '500', lineHeight: sp(12) * 1.7 }),
};
