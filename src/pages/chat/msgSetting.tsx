/*
 * Builds bottom sheets whose answers come back as promises. `showMsgSetting` and `showApplyPopup`
 * give `showModalBottomSheet` a function that receives a `route`, and a tap calls `route.pop` with
 * the value the promise resolves to; a dismissal gives null. The settings sheet can open the
 * report sheet over itself and passes the chosen index on through its own route, so one promise
 * carries either a setting or a report index.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DialogRoute } from '../../components/dialog/dialogStack';
import { ChevronIcon } from '../../components/icons/chevronIcon';
import { AssetIcon } from '../../components/icons/assetIcon';
import { LoadNetworkImage } from '../../components/load_image';
import { MsgSettingType } from '../../models/tencentIm/customConver';
import { argb, colors } from '../../theme/MyTheme';
import { useCustomTheme, useTheme } from '../../theme/ThemeProvider';
import { showModalBottomSheet } from '../../utils/popup';
import { r, sp, w } from '../../utils/screen';

/** The report reasons; the chosen one goes to the backend as its index. */
export const reportReasons = ['色情低俗', '违法犯罪', '诈骗行为', '骚扰攻击', '广告内容', '青少年不宜', '时政不实', '涉嫌网络暴力', '其他违规'] as const;

/**
 * Rows in display order. A row's `type` is its React key, the end of its test id and the sheet's
 * result, so a type may appear only once. `line` adds a second text under the first.
 */
const settingRows: readonly { type: MsgSettingType; text: string; line?: string }[] = [
  { type: MsgSettingType.remind, text: '接收消息' },
  { type: MsgSettingType.disturb, text: '消息免打扰' },
  { type: MsgSettingType.block, text: '拉黑用户', line: '拉黑用户后，对方将无法再发消息给你' },
];

function SheetTitle({ text }: { text: string }) {
  return <Text style={[useTheme().textTheme.titleMedium, styles.title]}>{text}</Text>;
}

/**
 * Each row pops its position in `reportReasons`, so 诈骗行为 gives 2. Inserting or moving a reason
 * changes the index of the others it shifts.
 */
function ReportSheet({ route }: { route: DialogRoute<number> }) {
  const { textTheme } = useTheme();
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={[styles.sheet, styles.reportSheet, { paddingBottom: bottom }]} testID="reportSheet">
      <SheetTitle text="举报用户" />
      {reportReasons.map((reason, index) => (
        <Pressable key={reason} style={styles.row} onPress={() => route.pop(index)}>
          <Text style={[textTheme.titleSmall, styles.rowText]}>{reason}</Text>
          <ChevronIcon size={w(18)} />
        </Pressable>
      ))}
    </View>
  );
}

interface MsgSettingProps {
  type: MsgSettingType;
  /**
   * Carries both kinds of result, a setting or a report index. Index 0 is a valid answer, so a
   * caller has to compare with null rather than test for truth.
   */
  route: DialogRoute<MsgSettingType | number>;
  /** The report sheet: a reason's index, or null when dismissed. */
  chooseReport?: () => Promise<number | null>;
}

/** The message-settings sheet: a setting, a report reason's index, or nothing when dismissed. */
function MsgSetting({ type, route, chooseReport = () => showModalBottomSheet<number>((report) => <ReportSheet route={report} />, { topRadius: 16 }) }: MsgSettingProps) {
  const { textTheme } = useTheme();
  const theme = useCustomTheme();
  const { bottom } = useSafeAreaInsets();
  // Starts from the caller's setting and does not follow `type` afterwards; only a tap, through
  // `choose`, moves the mark.
  const [msgSet, setMsgSet] = useState(type);
  const choose = (chosen: MsgSettingType) => {
    setMsgSet(chosen);
    route.pop(chosen);
  };
  const report = async () => {
    const reason = await chooseReport();
    // The first reason yields 0, which passes this check and closes the settings sheet with 0; a
    // plain truth test would drop it. Null skips the pop, so the settings sheet stays open for
    // another choice.
    if (reason !== null) route.pop(reason);
  };
  // The bottom inset is padding inside the white view, so the background reaches the screen edge
  // while the rows stay above the inset.
  return (
    <View style={[styles.sheet, { paddingBottom: bottom }]} testID="msgSetting">
      <SheetTitle text="消息通知" />
      {settingRows.map((row) => (
        <Pressable key={row.type} style={styles.row} onPress={() => choose(row.type)} testID={`msgSetting.${row.type}`}>
          <View style={styles.rowText}>
            <Text style={textTheme.titleSmall}>{row.text}</Text>
            {row.line && <Text style={theme.tipTextStyle}>{row.line}</Text>}
          </View>
          {row.type === msgSet ? (
            <View testID={`msgSetting.${row.type}.chosen`}>
              <AssetIcon path="assets/svg/dot.svg" size={w(20)} />
            </View>
          ) : (
            <View style={[styles.mark, { borderColor: colors.divider }]} />
          )}
        </Pressable>
      ))}
      <Pressable style={styles.row} onPress={() => void report()} testID="msgSetting.report">
        <Text style={[textTheme.titleSmall, styles.rowText, styles.danger]}>举报用户</Text>
        <ChevronIcon size={w(18)} color={argb(0xffff0034)} />
      </Pressable>
      <View style={{ height: w(20) }} />
    </View>
  );
}

/**
 * `current` only decides which row is marked at first. Nothing is stored here, so the caller has
 * to apply the answer.
 */
export function showMsgSetting(current: MsgSettingType): Promise<MsgSettingType | number | null> {
  return showModalBottomSheet<MsgSettingType | number>((route) => <MsgSetting type={current} route={route} />, { topRadius: 16 });
}

export interface ApplyPopupProps {
  avatar: string;
  nickName: string;
  action: string;
  actionColor: string;
  route: DialogRoute<boolean>;
}

/** The friend popup: the peer, one action and "取消". */
function ApplyPopup({ avatar, nickName, action, actionColor, route }: ApplyPopupProps) {
  const { bottom } = useSafeAreaInsets();
  // `paddingBottom` replaces the bottom part of the `padding` in `styles.popup`, so r(16) is added
  // again with the inset: an inset of 34 gives r(16) + 34.
  return (
    <View style={[styles.popup, { paddingBottom: r(16) + bottom }]} testID="applyPopup">
      <View style={styles.card}>
        <View style={{ height: w(40) }} />
        <LoadNetworkImage url={avatar} width={w(70)} height={w(70)} radius={w(14)} />
        <View style={{ height: 10 }} />
        <Text style={styles.nickName}>{nickName}</Text>
        <View style={{ height: w(40) }} />
        <View style={styles.popupLine} />
        <Pressable style={styles.action} onPress={() => route.pop(true)} testID="applyPopup.action">
          <Text style={[styles.actionText, { color: actionColor }]}>{action}</Text>
        </Pressable>
      </View>
      <Pressable style={({ pressed }) => [styles.cancel, pressed && styles.cancelPressed]} onPress={() => route.pop(false)}>
        <Text style={styles.cancelText}>取消</Text>
      </Pressable>
    </View>
  );
}

/** True from the action, false from "取消", null when dismissed. */
export function showApplyPopup(popup: Omit<ApplyPopupProps, 'route'>): Promise<boolean | null> {
  // No `topRadius` is passed: the popup's root has no background, and the card and the cancel bar
  // bring their own white surfaces and corners.
  return showModalBottomSheet<boolean>((route) => <ApplyPopup {...popup} route={route} />);
}

/**
 * Built once when the module loads, so the `w`, `r` and `sp` results here stay fixed, unlike those
 * in the JSX, which are worked out on each render.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF' },
  reportSheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  title: { textAlign: 'center', marginVertical: w(20) },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(20), paddingVertical: w(10) },
  rowText: { flex: 1 },
  danger: { color: argb(0xffff0034) },
  mark: { width: w(20), height: w(20), borderRadius: w(10), borderWidth: 1.33 },
  popup: { padding: r(16), gap: r(16) },
  card: { backgroundColor: '#FFFFFF', borderRadius: 16, alignItems: 'center', overflow: 'hidden' },
  nickName: { color: '#000000', fontSize: sp(14), fontWeight: '500' },
  popupLine: { alignSelf: 'stretch', height: 2, backgroundColor: argb(0xfff5f5f5) },
  action: { alignSelf: 'stretch', height: w(70), minHeight: 40, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF', borderRadius: 32 },
  actionText: { fontSize: sp(16), fontWeight: '500' },
  cancel: { height: w(60), minHeight: 40, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF', borderRadius: 32 },
  cancelPressed: { backgroundColor: 'rgba(158, 158, 158, 0.15)' },
  cancelText: { color: '#000000', fontSize: sp(16), fontWeight: '500' },
});
