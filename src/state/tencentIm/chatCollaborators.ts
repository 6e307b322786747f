// What a chat needs from the views around it; the chat page hands the app's views in.
import type { MsgSettingType } from '../../models/tencentIm/customConver';

/** A picture the chat camera composed, as a file on this device. */
export interface ChatPicture {
  path: string;
}

/** Opens the camera of a chat; it calls back once with the composed picture, or never. */
export interface ChatCamera {
  pushReFile(onFile: (file: ChatPicture) => void): void;
}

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
