import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { argb } from '../../theme/MyTheme';
import { r, w } from '../../utils/screen';
import { useDialogRoute } from './dialogStack';

const dividerGrey = argb(0xfff5f5f5);

/**
 * The bottom of the dialog cards: a divider, then two equal flat buttons split by a line;
 * the left one closes the dialog with false, the right one with true.
 */
export function DialogButtonRow({
  height,
  cancel,
  ok,
  testID,
}: {
  height: number;
  cancel: ReactNode;
  ok: ReactNode;
  testID: string;
}) {
  const route = useDialogRoute<boolean>();
  return (
    <>
      <View style={styles.divider} />
      <View style={[styles.actions, { height }]}>
        <Pressable style={styles.action} onPress={() => route.pop(false)} testID={`${testID}.cancel`}>
          {cancel}
        </Pressable>
        <View style={styles.split} />
        <Pressable style={styles.action} onPress={() => route.pop(true)} testID={`${testID}.ok`}>
          {ok}
        </Pressable>
      </View>
    </>
  );
}

/** The confirmation card: title and content over a cancel (false) and OK (true) row. */
export function CustomAlertDialog({
  title,
  content,
  cancelLabel,
  okLabel,
}: {
  title: ReactNode;
  content: ReactNode;
  cancelLabel: ReactNode;
  okLabel: ReactNode;
}) {
  return (
    <View style={[styles.card, { width: w(272), borderRadius: r(15) }]} testID="customAlertDialog">
      <View style={{ paddingHorizontal: r(30), paddingVertical: r(17) }}>
        <View style={[styles.body, { minHeight: w(50) }]}>
          {title}
          <View style={{ height: r(10) }} />
          {content}
        </View>
      </View>
      <DialogButtonRow height={w(45)} cancel={cancelLabel} ok={okLabel} testID="customAlertDialog" />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#ffffff', overflow: 'hidden' },
  body: { alignItems: 'center', justifyContent: 'center' },
  divider: { height: 1, backgroundColor: dividerGrey },
  actions: { flexDirection: 'row' },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  split: { width: 1, backgroundColor: dividerGrey },
});
