/** Every named route of the app. */
export const RouteNames = {
  launch: '/',
  loginIndex: '/loginIndex',
  phoneLogin: '/phoneLogin',
  changeMobile: '/changeMobile',
  bindPhone: '/bindPhone',
  splashScreen: '/splashScreen',
  homeIndex: '/homeIndex',
  privatePage: '/privatePage',
  userSetting: '/userSetting',
  notificationSet: '/notificationSet',
  juvenilePage: '/juvenilePage',
  proxySet: '/proxySet',
  setJuvenilePwd: '/setJuvenilePwd',
  verifyJuvenilePwd: '/verifyJuvenilePwd',
  accountManage: '/accountManage',
  imagePreview: '/imagePreview',
  historyPixlore: '/historyPixlore',
  rejectUsers: '/rejectUsers',
  editName: '/editName',
  feedback: '/feedback',
  verifyThisPhone: '/verifyThisPhone',
  writeOff: '/writeOff',
  webview: '/webview',
} as const;

/** Pages that only test builds register (see e2e/labs/). */
export const DevRouteNames = {
  devLab: '/devLab',
  dialogLab: '/dialogLab',
  socketLab: '/socketLab',
  userLab: '/userLab',
  pickerLab: '/pickerLab',
  pictureLab: '/pictureLab',
  crashLab: '/crashLab',
  canvasLab: '/canvasLab',
  canvasObjectsLab: '/canvasObjectsLab',
  postCanvasLab: '/postCanvasLab',
  postEditorLab: '/postEditorLab',
  stickersLab: '/stickersLab',
  clipLab: '/clipLab',
} as const;

export type RouteName =
  | (typeof RouteNames)[keyof typeof RouteNames]
  | (typeof DevRouteNames)[keyof typeof DevRouteNames];

/** Route arguments as they travel: query parameters or an argument map. */
export type RouteArgs = Record<string, unknown> | undefined;

export type RouteParamList = { [name in RouteName]: RouteArgs } & {
  /** Pages pushed without a route name (see `platformPageRouteBuilder`). */
  '/_page': { pageId: string; name: string } | undefined;
};
