import { TextAlign } from '@shopify/react-native-skia';
import { Text, View, type TextStyle } from 'react-native';

import type { TextDrawable } from '../../../canvas/drawables/textDrawable';
import { Hero } from '../../../components/hero';
import { argb, textFamily } from '../../../theme/MyTheme';
import { textColorOf } from './textInputState';

const alignments: Partial<Record<TextAlign, TextStyle['textAlign']>> = {
  [TextAlign.Left]: 'left',
  [TextAlign.Right]: 'right',
  [TextAlign.Center]: 'center',
  [TextAlign.Justify]: 'justify',
};

/** A text drawable's look as a React Native text style: colour, size, alignment and its first shadow. */
export function textStyleOf(drawable: TextDrawable, textColor?: number | null): TextStyle {
  const { style } = drawable;
  const shadow = style.shadows?.[0];
  return {
    ...textFamily,
    color: argb(textColor ?? textColorOf(style)),
    fontSize: style.fontSize ?? 14,
    textAlign: alignments[drawable.textAlign] ?? 'left',
    writingDirection: 'ltr',
    ...(shadow
      ? {
          textShadowColor: argb(shadow.color ? textColorOf({ color: shadow.color }) : 0xff000000),
          textShadowRadius: shadow.blurRadius ?? 0,
          textShadowOffset: { width: shadow.offset?.x ?? 0, height: shadow.offset?.y ?? 0 },
        }
      : {}),
  };
}

/** An empty text has no hero. */
export function textPreviewHeroTag(drawable: TextDrawable): string {
  return drawable.text === '' ? '' : `TextDrawablePreview_${drawable.text}`;
}

export interface TextDrawablePreviewProps {
  drawable: TextDrawable;
  /** Shown in place of the drawable's text colour. */
  textColor?: number | null;
  /** Shown in place of the drawable's background. */
  backgroundColor?: number | null;
  testID?: string;
}

/** A still picture of a text sticker: its text in its style on its box. */
export function TextDrawablePreview({ drawable, textColor, backgroundColor, testID }: TextDrawablePreviewProps) {
  const padding = drawable.padding;
  // The same text on the canvas and on the text page flies between them.
  return (
    <Hero tag={textPreviewHeroTag(drawable)}>
      <View
        testID={testID}
        style={{
          backgroundColor: argb(backgroundColor ?? drawable.backgroundColor ?? 0),
          borderRadius: drawable.radius ?? 0,
          paddingLeft: padding?.left ?? 0,
          paddingTop: padding?.top ?? 0,
          paddingRight: padding?.right ?? 0,
          paddingBottom: padding?.bottom ?? 0,
        }}
      >
        <Text style={textStyleOf(drawable, textColor)}>{drawable.text}</Text>
      </View>
    </Hero>
  );
}
