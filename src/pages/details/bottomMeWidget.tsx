import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AssetIcon } from '../../components/icons/assetIcon';
import { dangerConfirm } from '../../utils/popup';
import { h, r, sp, w } from '../../utils/screen';

/** Neighbouring viewer avatars overlap by this much. */
const avatarOverlap = 6;

/** Where avatar `i` of a row of `size`-wide avatars sits: each over its left neighbour. */
function overlapLeft(i: number, size: number): number {
  return i * (size - avatarOverlap);
}

export function overlapRowWidth(count: number, size: number): number {
  return count === 0 ? 0 : size * count - avatarOverlap * (count - 1);
}

export interface BottomMeWidgetProps {
  /** The first viewers' avatar addresses, in order. */
  avatars: readonly string[];
  /** Runs once the user has confirmed the deletion. */
  onDelete: () => void;
  onViewers: () => void;
  /** The confirmation sheet; true means delete. */
  confirm?: (message: string) => Promise<boolean | null>;
}

/** The bottom bar under one's own shot: who has seen it, and the delete button. */
export function BottomMeWidget({ avatars, onDelete, onViewers, confirm = dangerConfirm }: BottomMeWidgetProps) {
  const size = w(32);
  const rowWidth = overlapRowWidth(avatars.length, size);
  const askDelete = async () => {
    if ((await confirm('是否删除该条快拍？')) === true) onDelete();
  };
  return (
    <View style={styles.row}>
      {avatars.length > 0 && (
        <Pressable style={styles.shrink} onPress={onViewers} testID="bottomMe.viewers">
          <View style={{ width: rowWidth, height: size }}>
            {avatars.map((avatar, i) => (
              <View
                key={i}
                style={[styles.avatar, { left: overlapLeft(i, size), width: size, height: size, borderRadius: r(9) }]}
                testID={`bottomMe.avatar.${i}`}
              >
                <Image source={{ uri: avatar }} style={[styles.fill, { borderRadius: r(9) }]} />
              </View>
            ))}
          </View>
          <View style={{ height: h(3) }} />
          <Text style={[styles.label, { width: rowWidth, fontSize: sp(12) }]}>看过</Text>
        </Pressable>
      )}
      <View style={styles.fill} />
      <View style={{ width: w(20) }} />
      <Pressable style={[styles.delete, { marginRight: r(10) }]} onPress={() => void askDelete()} testID="bottomMe.delete">
        <AssetIcon path="assets/svg/delete.svg" size={sp(28)} height={sp(27)} color="#ffffff" />
        <View style={{ height: h(7) }} />
        <Text style={[styles.label, { fontSize: sp(12) }]}>删除</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1, alignItems: 'flex-start' },
  fill: { flex: 1 },
  avatar: { position: 'absolute', top: 0, borderWidth: 2, borderColor: '#000000', overflow: 'hidden' },
  label: { color: '#ffffff', textAlign: 'center' },
  delete: { alignItems: 'center' },
});
