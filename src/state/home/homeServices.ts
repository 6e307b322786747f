import type { GetLocationOptions } from '../../controller/locationFlow';
import type { UserController } from '../../controller/userController';
import { PixloreHttp } from '../../http/pixlore';
import { UserHttp } from '../../http/user';
import type { LocationResult } from '../../models/amap/locationResult';
import type { RouteNavigator } from '../routeNavigator';

export type HomeUser = Pick<UserController, 'loginStatus' | 'user' | 'isLogin' | 'userModel' | 'getUserInfo'>;

export interface HomeMain {
  readonly navigatorKey: RouteNavigator;
  readonly appConfig: { readonly androidAuditSwitch: boolean };
  /** The fix held at the moment, if any. */
  readonly cachedLocation: LocationResult | null;
  getLocation(options?: GetLocationOptions): Promise<LocationResult | null>;
}

export type HomeFeedHttp = Pick<typeof UserHttp, 'getShotsUserIdOrder' | 'getShotsUserList'> &
  Pick<typeof PixloreHttp, 'getGroupPixloreList' | 'getPoiGroupCollectList'>;

/** The sends of publishing; neither throws, a failure gives none. */
export type PublishHttp = Pick<typeof PixloreHttp, 'postPixlore' | 'quickPostPixlore'>;

export const feedHttp: HomeFeedHttp = {
  getShotsUserIdOrder: (latitude, longitude) => UserHttp.getShotsUserIdOrder(latitude, longitude),
  getShotsUserList: (latitude, longitude, page, pageSize, ids) =>
    UserHttp.getShotsUserList(latitude, longitude, page, pageSize, ids),
  getGroupPixloreList: (latitude, longitude, page, pageSize) =>
    PixloreHttp.getGroupPixloreList(latitude, longitude, page, pageSize),
  getPoiGroupCollectList: (latitude, longitude, page, pageSize) =>
    PixloreHttp.getPoiGroupCollectList(latitude, longitude, page, pageSize),
};

/** The page arguments of the lists' fetch callbacks. */
export interface PageParams {
  page: number;
  pageSize: number;
}

/** The coordinates of the fix the main controller holds at the moment, or none. */
export function heldPosition(main: Pick<HomeMain, 'cachedLocation'>): { latitude: number | null; longitude: number | null } {
  const fix = main.cachedLocation;
  return { latitude: fix?.latitude ?? null, longitude: fix?.longitude ?? null };
}
