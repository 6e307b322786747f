import { Text } from 'react-native';

import { CustomActionSheetV2, type ActionSheetModelV2 } from '../../components/dialog/customActionSheetV2';
import { showReportDialog } from '../../components/dialog/reportDialog';
import { LoadAssetImage } from '../../components/load_image';
import { Overlay } from '../../components/overlay';
import { argb, textFamily } from '../../theme/MyTheme';
import { dangerConfirm, popupConfirm, showModalBottomSheet } from '../../utils/popup';
import { sp, w } from '../../utils/screen';

/** What a long press on a comment offers. */
export enum ActionType {
  reply = 'reply',
  copy = 'copy',
  private = 'private',
  delete = 'delete',
  report = 'report',
}

/** The sheet's entries: reply and copy, a private message for another's comment; delete for one's own, else report. */
export function commentActionEntries(own: boolean): { group: ActionType[]; bottom: ActionType } {
  return {
    group: own ? [ActionType.reply, ActionType.copy] : [ActionType.reply, ActionType.copy, ActionType.private],
    bottom: own ? ActionType.delete : ActionType.report,
  };
}

const dangerColor = argb(0xfffc4901);

const entryLooks: Record<ActionType, { text: string; icon: string }> = {
  [ActionType.reply]: { text: '回复', icon: 'assets/svg/newVersion/commentReply.svg' },
  [ActionType.copy]: { text: '复制', icon: 'assets/svg/newVersion/copyBlack.svg' },
  [ActionType.private]: { text: '私信', icon: 'assets/svg/newVersion/paperPlane.svg' },
  [ActionType.delete]: { text: '删除', icon: 'assets/svg/newVersion/deleteV2.svg' },
  [ActionType.report]: { text: '举报', icon: 'assets/svg/newVersion/infoOutLine.svg' },
};

function entry(action: ActionType, color?: string): ActionSheetModelV2<ActionType> {
  const { text, icon } = entryLooks[action];
  const size = w(16);
  return {
    value: action,
    icon: <LoadAssetImage path={icon} width={size} height={size} />,
    label: (
      <Text testID={`commentAction.${action}`} style={{ fontWeight: '600', ...(color ? { color } : {}) }}>
        {text}
      </Text>
    ),
  };
}

/** The confirmations, sheets and toasts of the place page. */
export interface PoiDetailsDialogs {
  /** Asked before a favourite is taken away: true to go on. */
  confirmUncollect(): Promise<boolean | null>;
  /** The long-press sheet of a comment: the chosen action, none when dismissed. */
  chooseCommentAction(own: boolean): Promise<ActionType | null>;
  /** True to delete. */
  confirmDelete(): Promise<boolean | null>;
  /** "举报成功"; settles once it is closed. */
  showReportDialog(): Promise<unknown>;
  /** A centred toast. */
  toast(message: string): void;
}

export const appPoiDetailsDialogs: PoiDetailsDialogs = {
  confirmUncollect: () =>
    dangerConfirm('是否取消收藏该地址Yotara？', {
      titleWidget: (
        <Text style={{ color: dangerColor, fontSize: sp(18), fontWeight: '500', ...textFamily }}>取消收藏</Text>
      ),
    }),
  chooseCommentAction: (own) => {
    const { group, bottom } = commentActionEntries(own);
    return showModalBottomSheet<ActionType>(() => (
      <CustomActionSheetV2<ActionType> groups={[group.map((action) => entry(action))]} bottomItem={entry(bottom, dangerColor)} />
    ));
  },
  confirmDelete: () => popupConfirm('提示', { contentText: '确认删除此评论？' }),
  showReportDialog,
  toast: (message) => void Overlay.showToast(message),
};
