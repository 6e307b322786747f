// The sign-in pages, behind one dynamic import (../lazyPages.tsx).
export { BindPhone } from '../../pages/login/bindPhone';
export { LoginIndexPage } from '../../pages/login/loginIndex';
export { PhoneLogin } from '../../pages/login/phoneLogin';
export { VerifyMobile } from '../../pages/user/verifyMobile';
