/** The app login emits `logined` and `logout`; `logining` belongs to the messaging login. */
export enum LoginStatusEnum {
  logining = 'logining',
  logined = 'logined',
  logout = 'logout',
}
