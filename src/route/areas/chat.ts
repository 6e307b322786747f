// The chat's pages and sheets, behind one dynamic import (../lazyPages.tsx).
export { ChatPage } from '../../pages/chat/chatPage';
export { showApplyPopup, showMsgSetting } from '../../pages/chat/msgSetting';
