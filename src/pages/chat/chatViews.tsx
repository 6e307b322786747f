import { showBlockDialog } from '../../components/dialog/blockDialog';
import { showReportDialog } from '../../components/dialog/reportDialog';
import { Overlay } from '../../components/overlay';
import { PageViewCamera } from '../../route/lazyPages';
import { AppNavigator } from '../../route/navigation';
import type { ChatCamera, ChatDialogs } from '../../state/tencentIm/chatCollaborators';
import { ChatPostImage } from '../post/chatPostImage';
import { showApplyPopup, showMsgSetting } from './msgSetting';

/** The capture pager of one item; its pick opens the picture composer over it. */
export const appChatCamera: ChatCamera = {
  pushReFile(onFile) {
    PageViewCamera.pushReFile(onFile, { composer: (records, callback) => <ChatPostImage records={records} onFile={callback} /> });
  },
};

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
