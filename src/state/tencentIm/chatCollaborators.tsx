import { showBlockDialog } from '../../components/dialog/blockDialog';
import { showReportDialog } from '../../components/dialog/reportDialog';
import { Overlay } from '../../components/overlay';
import type { MsgSettingType } from '../../models/tencentIm/customConver';
import { showApplyPopup, showMsgSetting } from '../../pages/chat/msgSetting';
import { ChatPostImage } from '../../pages/post/chatPostImage';
import { PageViewCamera } from '../../route/lazyPages';
import { AppNavigator } from '../../route/navigation';

/** A picture the chat camera composed, as a file on this device. */
export interface ChatPicture {
  path: string;
}

/** Opens the camera of a chat; it calls back once with the composed picture, or never. */
export interface ChatCamera {
  pushReFile(onFile: (file: ChatPicture) => void): void;
}

/** The capture pager of one item; its pick opens the picture composer over it. */
export const appChatCamera: ChatCamera = {
  pushReFile(onFile) {
    PageViewCamera.pushReFile(onFile, { composer: (records, callback) => <ChatPostImage records={records} onFile={callback} /> });
  },
};

/** One of the two friend bars that grow out of the heart beside the peer's name. */
export interface FriendEntryModel {
  title: string;
  line: string;
  button: string;
  doneText: string;
  onTap: () => Promise<unknown>;
  /** The user closed the bar: it is not offered again for this peer. */
  onClose: () => void;
}

/** The one action of the friend popup opened from the peer's name. */
interface ApplyPopupModel {
  avatar: string;
  nickName: string;
  action: string;
  actionColor: string;
}

/** The views a chat opens. */
export interface ChatDialogs {
  /** A centred toast. */
  toast(message: string): void;
  showLoading(message: string): void;
  dismissLoading(): void;
  /** The message-settings sheet: a setting, a report reason (0 to 8), or none when dismissed. */
  chooseMsgSetting(current: MsgSettingType): Promise<MsgSettingType | number | null>;
  showBlockDialog(): Promise<unknown>;
  showReportDialog(): Promise<unknown>;
  showFriendEntry(entry: FriendEntryModel): void;
  /** True when the user confirmed the action. */
  showApplyPopup(popup: ApplyPopupModel): Promise<boolean>;
  /** Leaves the chat page. */
  closeChat(): void;
}

/** The app's views. The friend bar lives on a chat page, which gives its own; without a page none shows. */
export const appChatDialogs: ChatDialogs = {
  toast: (message) => void Overlay.showToast(message),
  showLoading: (message) => Overlay.showLoading(message),
  dismissLoading: () => Overlay.dismissLoading(),
  chooseMsgSetting: showMsgSetting,
  showBlockDialog,
  showReportDialog,
  showFriendEntry: () => undefined,
  showApplyPopup: async (popup) => (await showApplyPopup(popup)) === true,
  closeChat: () => AppNavigator.pop(),
};
