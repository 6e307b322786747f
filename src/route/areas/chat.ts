// The chat's page, behind one dynamic import (../lazyPages.tsx).
export { ChatPage } from '../../pages/chat/chatPage';
