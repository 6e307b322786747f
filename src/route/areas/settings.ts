// The settings pages, behind one dynamic import (../lazyPages.tsx).
export { AccountManage } from '../../pages/user/accountManage';
export { EditName } from '../../pages/user/editName';
export { Feedback } from '../../pages/user/feedback';
export { HistoryPixlore } from '../../pages/user/historyPixlore';
export { JuvenilePage } from '../../pages/user/juvenilePage';
export { NotificationSetPage } from '../../pages/user/notificationSet';
export { ProxySet } from '../../pages/user/proxySet';
export { RejectUsers } from '../../pages/user/rejectUsers';
export { SetJuvenilePwd } from '../../pages/user/setJuvenilePwd';
export { UserSetting } from '../../pages/user/userSetting';
export { VerifyJuvenilePwd } from '../../pages/user/verifyJuvenilePwd';
export { VerifyThisPhone } from '../../pages/user/verifyThisPhone';
export { WriteOff } from '../../pages/user/writeOff';
export { Webview } from '../../pages/webview';
