/*
 * Draws a pressable row from two sources: the summary and time come from the conversation passed
 * in, the unread count from the socket state's stream. The count can therefore change the badge
 * without a new `conver`. A press only runs the callback, and the row keeps no state of its own.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FaceText } from '../../components/faceText/faceText';
import { LoadAssetImage } from '../../components/load_image/loadAssetImage';
import { SocketState } from '../../controller/socketState';
import type { ConverModel } from '../../models/tencentIm/converModel';
import { getShowContent } from '../../models/tencentIm/tencentCustomShotMsg';
import { useProvided } from '../rootStates';
import { colors, textFamily } from '../../theme/MyTheme';
import { useCustomTheme } from '../../theme/ThemeProvider';
import { h, sp, w } from '../../utils/screen';
import { useSubject } from '../../utils/useObservable';
import { UnreadCountWidget } from '../private/unreadCountWidget';
import { InformListPage } from '../../route/lazyPages';

/** The messages tab's row of the notice list: its latest summary and time, and the unread count. */
export function InformConverItem({
  conver,
  onPress = () => void InformListPage.push(),
}: {
  conver: ConverModel;
  /** Opens the notice list by default. */
  onPress?: () => void;
}) {
  const socket = useProvided(SocketState);
  // From 1 upwards the count shows as a badge. At 0 an empty box 20 wide takes its place, so the
  // preview, which has 80% of the line, keeps its position.
  const unread = useSubject(socket.unreadSubject);
  const theme = useCustomTheme();
  // A conversation may have no last message; the preview then gets an empty string and the row is
  // still drawn.
  const last = conver.conversation.lastMessage;
  // When this is null the time text is left out altogether. The name is then the only child of its
  // line and stays at the left, since `space-between` puts a single child at the start.
  const time = conver.msgTime;
  return (
    <Pressable style={styles.converItem} onPress={onPress} testID="informConverRow">
      <View style={[styles.infoBox, { backgroundColor: colors.primary }]}>
        <LoadAssetImage path="assets/svg/newVersion/info.svg" width={w(30)} height={w(30)} />
      </View>
      <View style={{ width: w(13) }} />
      <View style={styles.fill}>
        <View style={styles.spread}>
          <Text style={styles.converName}>Yotara通知</Text>
          {time !== null && (
            <Text style={[styles.converTime, { color: theme.textGrey }]} testID="informConverRow.time">
              {time}
            </Text>
          )}
        </View>
        <View style={{ height: h(5) }} />
        <View style={styles.spread}>
          <View style={{ width: '80%' }}>
            <FaceText
              text={last ? getShowContent(last) : ''}
              style={[styles.preview, { color: theme.textGrey }]}
              maxLines={1}
              overflow="ellipsis"
              faceMaxSize={20}
              emojiSize={sp(16)}
              testID="informConverRow.preview"
            />
          </View>
          {unread >= 1 ? (
            <View testID="informConverRow.badge">
              <UnreadCountWidget count={unread} />
            </View>
          ) : (
            <View style={{ width: w(20) }} />
          )}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The scaled sizes are computed once, when the module loads. The theme's grey is known only while
 * rendering, so the component adds it to the time and the preview there. The icon is 30 wide in a
 * box of 63, which leaves 16.5 on either side before scaling.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  converItem: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(20), paddingVertical: h(10) },
  infoBox: { width: w(63), height: w(63), borderRadius: w(17), alignItems: 'center', justifyContent: 'center' },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  converName: { color: colors.black, fontSize: sp(13), fontWeight: '500', ...textFamily },
  converTime: { fontSize: sp(10), ...textFamily },
  preview: { fontSize: sp(12), ...textFamily },
});
