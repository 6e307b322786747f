/*
 * Draws one row from a single notice and leaves the press to the caller. The notice's kind steers
 * the layout: it picks the title's words from a table, decides whether the place is named among
 * them, and decides whether a comment or a shot is drawn. A deleted comment is replaced by a fixed
 * line of text and a deleted shot by a plain square.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FaceText } from '../../components/faceText/faceText';
import { LoadAssetImage } from '../../components/load_image/loadAssetImage';
import { LoadNetworkImage } from '../../components/load_image/loadNetworkImage';
import { InfoType, type InformModel } from '../../models/chat/informModel';
import { argb, colors, textFamily } from '../../theme/MyTheme';
import { h, sp, w } from '../../utils/screen';
import { UserPhotoWidget } from '../home/userPhoto';

const grey = argb(0xff817a7a);

/** What follows the nickname in a notice's title, by kind; the place goes where the kind names one. */
const titleParts: Record<InfoType, { before: string; after: string; place: boolean }> = {
  [InfoType.replyComment]: { before: '回复了你的留言：', after: '', place: false },
  [InfoType.leaveComment]: { before: '在', after: ' 留言', place: true },
  [InfoType.putShots]: { before: '在', after: ' 发布了一张快拍', place: true },
  [InfoType.collectPlace]: { before: '也收藏了', after: '', place: true },
  [InfoType.friendCollectPlace]: { before: '收藏了', after: '', place: true },
};

/**
 * Sits inside the title's `Text`, so it flows with the words and wraps with them. Its size uses
 * `sp` like the font, which keeps the two in proportion.
 */
function PlaceIcon() {
  return (
    <View style={{ paddingHorizontal: w(5), paddingBottom: h(2) }}>
      <LoadAssetImage path="assets/svg/newVersion/locaBlackIcon.svg" width={sp(10)} height={sp(11)} />
    </View>
  );
}

/** One notice of the notice list: who, what and where, the comment, and the shot. */
export function InformItem({ notice, onPress }: { notice: InformModel; onPress: () => void }) {
  // The type must be a key of the table. For `leaveComment` by A at 外滩 the title reads "A 在", the
  // icon, then "外滩 留言", where the space comes from `after`. For `replyComment` it is just "A
  // 回复了你的留言：", and the place is not read.
  const parts = titleParts[notice.type];
  // Other kinds draw no comment line, whatever their comment fields hold. For these two the
  // deleted flag is checked before the text, so a deleted comment's words are not shown.
  const withComment = notice.type === InfoType.replyComment || notice.type === InfoType.leaveComment;
  return (
    <Pressable style={styles.item} onPress={onPress} testID="informItem">
      <UserPhotoWidget
        user={notice.user}
        size={w(45)}
        showFriend
        friendIcon={<LoadAssetImage path="assets/svg/newVersion/friendLoveMini.svg" width={w(20)} height={w(20)} />}
      />
      <View style={{ width: w(15) }} />
      <View style={styles.fill}>
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail" testID="informItem.title">
          {notice.user.nickName}
          {' '}
          {parts.before}
          {parts.place && <PlaceIcon />}
          {parts.place && notice.poIdGroups.poiName}
          {parts.after}
        </Text>
        {withComment &&
          (notice.commentDeleted ? (
            <Text style={styles.comment} testID="informItem.comment">
              该评论已删除
            </Text>
          ) : (
            <FaceText text={notice.comment} style={styles.comment} faceMaxSize={30} testID="informItem.comment" />
          ))}
      </View>
      <View style={{ width: w(15) }} />
      {notice.type === InfoType.putShots &&
        (notice.quickDeleted ? (
          <View style={[styles.shot, styles.goneShot]} testID="informItem.goneShot" />
        ) : (
          <View style={styles.shot} testID="informItem.shot">
            <LoadNetworkImage url={notice.shotImage} width={w(43)} height={w(43)} radius={w(11)} />
          </View>
        ))}
    </Pressable>
  );
}

/**
 * `goneShot` is laid over `shot` and adds only a colour, so a deleted shot keeps the same 43 by 43
 * box and the title's width does not change. The title's line height is 1.5 times its font size:
 * 12 gives 18 before scaling.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  item: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(15), paddingVertical: h(10) },
  title: { color: colors.black, fontSize: sp(12), fontWeight: '600', letterSpacing: 1.2, lineHeight: sp(12) * 1.5, ...textFamily },
  comment: { color: grey, fontSize: sp(10), fontWeight: '500', ...textFamily },
  shot: { width: w(43), height: w(43), borderRadius: w(11), overflow: 'hidden' },
  goneShot: { backgroundColor: argb(0xffd9d9d9) },
});
