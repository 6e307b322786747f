import { Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb, textFamily } from '../../theme/MyTheme';
import { h, r, sp, w } from '../../utils/screen';
import { SheetFrame } from './customActionSheet';
import { useDialogRoute } from './dialogStack';
import { Divider } from './divider';

/** One row of `CustomActionSheetV2`. */
export interface ActionSheetModelV2<T> {
  value: T;
  icon: ReactNode;
  /** Normally a text; it is drawn under a black 14 sp default style that its own style overrides. */
  label: ReactNode;
}

/** A white row: icon and label, clipped to `radius`. */
function SheetActionItem<T>({
  item,
  radius,
  onTap,
}: {
  item: ActionSheetModelV2<T>;
  radius: number;
  onTap: () => void;
}) {
  const icon = w(16);
  return (
    <Pressable
      onPress={onTap}
      style={[
        styles.row,
        { borderRadius: radius, minHeight: w(50), paddingHorizontal: w(15), paddingVertical: h(5) },
      ]}
    >
      <View style={[styles.icon, { width: icon + w(10), height: icon, paddingHorizontal: w(5) }]}>
        {item.icon}
      </View>
      <View style={{ width: w(10) }} />
      {/* Nested texts inherit this style, which is how a default text style works here. */}
      <Text style={[styles.label, { fontSize: sp(14) }]}>{item.label}</Text>
    </Pressable>
  );
}

/** Cards of icon rows and one row apart under them; a tap closes the sheet with the row's value. */
export function CustomActionSheetV2<T>({
  groups,
  spacing = 10,
  bottomItem,
}: {
  groups: readonly (readonly ActionSheetModelV2<T>[])[];
  spacing?: number;
  bottomItem: ActionSheetModelV2<T>;
}) {
  const route = useDialogRoute<T>();
  return (
    <SheetFrame>
      {groups.map((group, groupIndex) => (
        <View
          key={groupIndex}
          style={[
            styles.card,
            { borderRadius: r(16), paddingVertical: w(5), marginTop: groupIndex > 0 ? spacing : 0 },
          ]}
        >
          {group.map((item, index) => (
            <Fragment key={index}>
              {index > 0 && <Divider height={1} thickness={0.5} color={dividerGrey} />}
              <SheetActionItem item={item} radius={0} onTap={() => route.pop(item.value)} />
            </Fragment>
          ))}
        </View>
      ))}
      <View style={{ height: w(15) }} />
      <SheetActionItem item={bottomItem} radius={11} onTap={() => route.pop(bottomItem.value)} />
    </SheetFrame>
  );
}

const dividerGrey = argb(0xfff5f5f5);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#ffffff', overflow: 'hidden' },
  icon: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  label: { flex: 1, color: '#000000', fontWeight: '500', ...textFamily },
  card: { backgroundColor: '#ffffff', overflow: 'hidden' },
});
