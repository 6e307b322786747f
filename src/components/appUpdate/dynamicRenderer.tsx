/*
 * Turns the node tree that parseDynamicView returns into React Native views. DynamicView watches
 * the registry's change counter and passes the root to renderNode, which recurses through the
 * children, while boxStyle and textStyle translate a node's settings into platform styles. Kinds,
 * ranges and names were checked when the tree was read, so they are used here without a second
 * check. Registry values can change after that, so they go through the eval functions on each
 * rebuild.
 */
import { Image } from 'expo-image';
import { Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type DimensionValue, type TextStyle, type ViewStyle } from 'react-native';

import { textFamily } from '../../theme/MyTheme';
import { r, sp, w } from '../../utils/screen';
import { useSubject } from '../../utils/useObservable';
import { isSecureAddress } from '../../utils/webAddress';
import { ProgressBar } from './progressBar';
import type { DynamicRegistry } from './dynamicRegistry';
import {
  evalBool,
  evalColour,
  evalNumber,
  evalTemplate,
  type Align,
  type BoxStyle,
  type DynamicNode,
  type Justify,
  type Length,
  type TextStyleSpec,
} from './dynamicView';

/**
 * The satisfies clause makes the compiler demand an entry for each Align name, so a new alignment
 * cannot be added without its flexbox counterpart.
 */
const flexAlign = { start: 'flex-start', center: 'center', end: 'flex-end', stretch: 'stretch' } as const satisfies Record<
  Align,
  ViewStyle['alignItems']
>;
const flexJustify = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
} as const satisfies Record<Justify, ViewStyle['justifyContent']>;

/**
 * Numbers are scaled by w, while a share such as "80%" passes unchanged for the layout to resolve
 * against the parent.
 */
const length = (value: Length | undefined): DimensionValue | undefined =>
  value === undefined ? undefined : typeof value === 'number' ? w(value) : value;

function boxStyle(style: BoxStyle, registry: DynamicRegistry): ViewStyle {
  // Both tuples run top, right, bottom, left. The empty fallback leaves the sides undefined, and
  // the "!" marks below hold because they are reached only when the four-sided tuple exists.
  const [pt, pr, pb, pl] = style.padding ?? [];
  const [mt, mr, mb, ml] = style.margin ?? [];
  // Clipping is switched on together with a radius, because otherwise a picture or coloured child
  // would paint over the rounded corners.
  return {
    width: length(style.width),
    height: length(style.height),
    minHeight: style.minHeight === undefined ? undefined : w(style.minHeight),
    maxWidth: length(style.maxWidth),
    ...(style.padding ? { paddingTop: w(pt!), paddingRight: w(pr!), paddingBottom: w(pb!), paddingLeft: w(pl!) } : {}),
    ...(style.margin ? { marginTop: w(mt!), marginRight: w(mr!), marginBottom: w(mb!), marginLeft: w(ml!) } : {}),
    backgroundColor: evalColour(style.backgroundColor, registry),
    borderRadius: style.borderRadius === undefined ? undefined : r(style.borderRadius),
    overflow: style.borderRadius === undefined ? undefined : 'hidden',
    flex: style.flex,
    aspectRatio: style.aspectRatio,
    opacity: style.opacity,
    gap: style.gap === undefined ? undefined : w(style.gap),
    alignItems: style.alignItems && flexAlign[style.alignItems],
    justifyContent: style.justifyContent && flexJustify[style.justifyContent],
  };
}

function textStyle(style: TextStyleSpec, registry: DynamicRegistry): TextStyle {
  // The size is scaled first because lineHeight is a multiple of it: a size of 20 with lineHeight
  // 1.5 gives sp(20) * 1.5. A text without a size uses 14.
  const fontSize = sp(style.fontSize ?? 14);
  return {
    ...textFamily,
    color: evalColour(style.color, registry) ?? '#000000',
    fontSize,
    fontWeight: style.fontWeight,
    lineHeight: style.lineHeight === undefined ? undefined : fontSize * style.lineHeight,
    letterSpacing: style.letterSpacing,
    textAlign: style.textAlign,
  };
}

/**
 * The key is the node's path, such as "root.3.child". A hidden child still occupies its index, so
 * showing or hiding it leaves its siblings' keys, and so their view state, alone.
 */
function renderNode(node: DynamicNode, registry: DynamicRegistry, key: string): ReactNode {
  // A hidden node takes its whole subtree with it; a node without the setting is shown.
  if (!evalBool(node.visible, registry, true)) return null;
  const style = boxStyle(node.style, registry);
  const children = (nodes: readonly DynamicNode[]) =>
    nodes.map((child, i) => renderNode(child, registry, `${key}.${i}`));
  switch (node.kind) {
    case 'column':
    case 'row':
      return (
        <View key={key} style={[{ flexDirection: node.kind === 'row' ? 'row' : 'column' }, style]}>
          {children(node.children)}
        </View>
      );
    // With "box-none" an overlay's wrapper ignores touches itself, so taps beside its content
    // still reach a button in a layer below.
    case 'stack':
      // The first child sets the size; the others lie over it, each filling it.
      return (
        <View key={key} style={style}>
          {node.children.map((child, i) =>
            i === 0 ? (
              renderNode(child, registry, `${key}.0`)
            ) : (
              <View key={`${key}.${i}`} style={StyleSheet.absoluteFill} pointerEvents="box-none">
                {renderNode(child, registry, `${key}.${i}.child`)}
              </View>
            ),
          )}
        </View>
      );
    case 'box':
      return (
        <View key={key} style={style}>
          {node.child && renderNode(node.child, registry, `${key}.child`)}
        </View>
      );
    case 'text':
      return (
        <Text key={key} style={[textStyle(node.textStyle, registry), style]} numberOfLines={node.textStyle.maxLines} ellipsizeMode="tail">
          {evalTemplate(node.text, registry)}
        </Text>
      );
    // The picture is laid absolutely and adds no size of its own, so the node's style has to
    // provide one.
    case 'image': {
      const src = evalTemplate(node.src, registry);
      // Only pictures over a secure address; anything else leaves the place empty.
      return (
        <View key={key} style={style}>
          {isSecureAddress(src) && <Image source={{ uri: src }} style={StyleSheet.absoluteFill} contentFit={node.fit} />}
        </View>
      );
    }
    // The name is looked up at the moment of the tap. Once the registry is disposed its functions
    // are gone, and a late tap does nothing.
    case 'button':
      return (
        <Pressable key={key} style={style} onPress={() => registry.call(node.onTap)} testID={`dynamic.button.${node.onTap}`}>
          {node.child && renderNode(node.child, registry, `${key}.child`)}
        </Pressable>
      );
    case 'progress': {
      // The value is clamped below, so 1.2 draws a full bar and -0.5 an empty one; the
      // indeterminate flag overrides it by passing null.
      const value = evalNumber(node.value, registry);
      const indeterminate = evalBool(node.indeterminate, registry, false);
      return (
        <View key={key} style={style}>
          <ProgressBar
            value={indeterminate ? null : Math.min(1, Math.max(0, value))}
            color={evalColour(node.color, registry)}
            trackColor={evalColour(node.trackColor, registry)}
            height={w(node.barHeight)}
          />
        </View>
      );
    }
    case 'spacer':
      return <View key={key} style={style} />;
  }
}

/** Draws a read description with the registry's current values; rebuilds when a value changes. */
export function DynamicView({ node, registry }: { node: DynamicNode; registry: DynamicRegistry }) {
  // Evaluating nodes does not observe the registry, so this subscription is what makes a changed
  // value reach the screen.
  useSubject(registry.version$);
  return <Fragment>{renderNode(node, registry, 'root')}</Fragment>;
}
