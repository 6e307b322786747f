/*
 * Draws the body of an action sheet: a white card of tappable entries with a detached cancel
 * button under it. It keeps no state and closes nothing itself; a tap hands the entry's value to
 * the caller, and the cancel button only calls back, so the caller decides what happens next. The
 * padded frame is exported on its own because the icon-row sheet wraps its content in it too.
 */
import { Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textFamily } from '../../theme/MyTheme';
import { useCustomTheme, useTheme } from '../../theme/ThemeProvider';
import { h, r, sp } from '../../utils/screen';
import { Divider } from './divider';

/** One entry of `CustomActionSheet`. */
export interface ActionSheetModel<T> {
  value: T;
  /** Replaces the default label. */
  child?: ReactNode;
  /** The default label. */
  text?: string;
  /** A header line above this entry. */
  title?: string;
}

/** The 16 r padding of the action sheets, inside the safe area. */
export function SheetFrame({ children }: { children: ReactNode }) {
  // The side paddings override the general one, which is left to set the top only. Insets add to
  // the base: with r(16) at 16 and a bottom inset of 34, the content ends 50 above the edge.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={{
        padding: r(16),
        paddingBottom: r(16) + insets.bottom,
        paddingLeft: r(16) + insets.left,
        paddingRight: r(16) + insets.right,
      }}
    >
      {children}
    </View>
  );
}

/** A card of entries and, under it, a separate cancel button. */
export function CustomActionSheet<T>({
  items,
  onCancel,
  onTap,
  cancelText,
}: {
  /**
   * An empty list drops the whole card, leaving just the cancel button.
   */
  items: readonly ActionSheetModel<T>[];
  onCancel: () => void;
  onTap: (value: T) => void;
  cancelText?: string;
}) {
  const outline = useTheme().colorScheme.outline;
  const tipTextStyle = useCustomTheme().tipTextStyle;
  const labelStyle = [styles.label, { fontSize: sp(18) }];
  // A divider precedes each entry but the first, so three entries get two. A title is compared
  // with undefined, so an empty string still draws its header band, while a null child falls back
  // to the text label.
  return (
    <SheetFrame>
      {items.length > 0 && (
        <View style={[styles.card, { borderRadius: r(16) }]}>
          {items.map((item, index) => (
            <Fragment key={index}>
              {index > 0 && <Divider height={1} thickness={2} color={outline} />}
              {item.title !== undefined && (
                <>
                  <View style={[styles.centre, { height: h(46) }]}>
                    <Text style={tipTextStyle}>{item.title}</Text>
                  </View>
                  <Divider height={2} color={outline} />
                </>
              )}
              <Pressable style={[styles.centre, { height: h(70) }]} onPress={() => onTap(item.value)}>
                {item.child ?? <Text style={labelStyle}>{item.text ?? ''}</Text>}
              </Pressable>
            </Fragment>
          ))}
        </View>
      )}
      <Pressable
        style={[styles.cancel, styles.centre, { marginTop: h(16), minHeight: h(60), borderRadius: r(16) }]}
        onPress={onCancel}
        testID="customActionSheet.cancel"
      >
        <Text style={labelStyle}>{cancelText ?? '取消'}</Text>
      </Pressable>
    </SheetFrame>
  );
}

/**
 * Hiding the card's overflow keeps dividers and custom children inside its rounded corners.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#ffffff', overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  label: { color: '#000000', fontWeight: '500', ...textFamily },
  cancel: { backgroundColor: '#ffffff' },
});
