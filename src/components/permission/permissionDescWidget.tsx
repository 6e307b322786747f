import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argb, colors, textFamily } from '../../theme/MyTheme';

/** The card that says why a permission is asked, while the system prompt is up. */
function PermissionDescWidget({ title, reason }: { title: string; reason: string }) {
  return (
    <View style={styles.card} testID="permissionBanner">
      <Text style={styles.title}>{title}</Text>
      <View style={styles.gap} />
      <Text style={styles.reason}>{reason}</Text>
    </View>
  );
}

/** At the top centre inside the safe area; a tap takes it away, everything else passes through. */
export function PermissionBanner({ title, reason, onTap }: { title: string; reason: string; onTap: () => void }) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.place, { top }]} pointerEvents="box-none">
      <Pressable onPress={onTap}>
        <PermissionDescWidget title={title} reason={reason} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 0, right: 0, alignItems: 'stretch' },
  card: {
    margin: 10,
    padding: 15,
    backgroundColor: colors.white,
    borderRadius: 5,
    alignItems: 'flex-start',
    boxShadow: [{ offsetX: 0, offsetY: 3, blurRadius: 5, spreadDistance: 5, color: argb(0x339e9e9e) }],
  },
  title: { color: colors.black, fontSize: 18, fontWeight: '700', ...textFamily },
  gap: { height: 5 },
  reason: { color: argb(0xff878787), fontSize: 15, ...textFamily },
});
