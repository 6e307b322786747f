import { Skia, TextAlign } from '@shopify/react-native-skia';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { CustomPaint } from '../../components/painter/customPaint';
import { DashedBorderPainter } from '../../components/painter/dashedBorderPainter';
import { argb } from '../../theme/MyTheme';
import type { CanvasTextStyle } from '../drawables/textPainter';
import { HapticFeedbackSettings } from './hapticFeedback';

/** Free-style drawing; the app offers none. */
enum FreeStyleMode {
  none = 'none',
}

interface FreeStyleSettings {
  readonly mode: FreeStyleMode;
  /** ARGB. */
  readonly color: number;
  readonly strokeWidth: number;
}

export interface ObjectLayoutAssistSettings {
  readonly enabled: boolean;
  readonly hapticFeedback: HapticFeedbackSettings;
  readonly positionalEnterDistance: number;
  readonly positionalExitDistance: number;
  /** Radians. */
  readonly rotationalEnterAngle: number;
  readonly rotationalExitAngle: number;
}

export interface ObjectSettings {
  readonly layoutAssist: ObjectLayoutAssistSettings;
  /** The frame of a selected object; the argument tells whether it is selected. */
  readonly frameBuilder: ((selected: boolean) => ReactNode) | null;
  readonly enlargeControls: () => boolean;
  readonly showScaleRotationControls: () => boolean;
}

interface TextSettings {
  readonly textStyle: CanvasTextStyle;
  readonly textAlign: TextAlign;
}

interface ShapeSettings {
  readonly drawOnce: boolean;
}

interface ScaleSettings {
  readonly enabled: boolean;
  readonly minScale: number;
  readonly maxScale: number;
}

/** The settings of one canvas, fixed for the life of its controller. */
export interface PainterSettings {
  readonly freeStyle: FreeStyleSettings;
  readonly object: ObjectSettings;
  readonly text: TextSettings;
  readonly shape: ShapeSettings;
  readonly scale: ScaleSettings;
}

const selectionFrame = new DashedBorderPainter(argb(0xffffd773), 2, 8, 5, 5);

/** The dashed yellow border around a selected object, filling the frame it is given. */
function SelectionFrame(): ReactNode {
  return <CustomPaint painter={selectionFrame} style={StyleSheet.absoluteFill} />;
}

const never = () => false;

/** The post editor's settings: objects with snapping and a medium haptic, nothing else on. */
export const editorPainterSettings: PainterSettings = Object.freeze({
  freeStyle: { mode: FreeStyleMode.none, color: 0xff000000, strokeWidth: 1.0 },
  object: {
    layoutAssist: {
      enabled: true,
      hapticFeedback: HapticFeedbackSettings.medium,
      positionalEnterDistance: 1.0,
      positionalExitDistance: 10.0,
      rotationalEnterAngle: Math.PI / 80,
      rotationalExitAngle: Math.PI / 16,
    },
    frameBuilder: () => <SelectionFrame />,
    enlargeControls: never,
    showScaleRotationControls: never,
  },
  text: { textStyle: { color: Skia.Color(0xff000000), fontSize: 14 }, textAlign: TextAlign.Left },
  shape: { drawOnce: true },
  scale: { enabled: true, minScale: 0.1, maxScale: 5.0 },
});
