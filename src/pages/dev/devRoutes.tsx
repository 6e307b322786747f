import { DevRouteNames } from '../../route/routeNames';
import type { RouteEntry } from '../../route/routes';
import { settings } from '../../utils/config';
import { DevLab } from './devLab';
import { DialogLab } from './DialogLab';
import { PickerLab } from './pickerLab';
import { PictureLab } from './pictureLab';
import { SocketLab } from './socketLab';
import { UserLab } from './userLab';

/** Registered only in test builds (YOTARA_TEST_HOOKS=1 at export time). */
export const devRoutes: readonly RouteEntry[] = settings.testHooks
  ? [
      { name: DevRouteNames.devLab, page: () => <DevLab /> },
      { name: DevRouteNames.dialogLab, page: () => <DialogLab /> },
      { name: DevRouteNames.socketLab, page: () => <SocketLab /> },
      { name: DevRouteNames.userLab, page: () => <UserLab /> },
      { name: DevRouteNames.pickerLab, page: () => <PickerLab /> },
      { name: DevRouteNames.pictureLab, page: () => <PictureLab /> },
    ]
  : [];
