import { DevRouteNames } from '../../src/route/routeNames';
import type { RouteEntry } from '../../src/route/routes';
import { CanvasLab } from './canvasLab';
import { ClipLab } from './clipLab';
import { CrashLab } from './crashLab';
import { DevLab } from './devLab';
import { DialogLab } from './dialogLab';
import { PickerLab } from './pickerLab';
import { PictureLab } from './pictureLab';
import { PostEditorLab } from './postEditorLab';
import { SocketLab } from './socketLab';
import { UserLab } from './userLab';

/** The lab pages the browser tests drive; src/route/devRoutes.e2e.ts hands them to the test build. */
export const devRoutes: readonly RouteEntry[] = [
  { name: DevRouteNames.devLab, page: () => <DevLab /> },
  { name: DevRouteNames.dialogLab, page: () => <DialogLab /> },
  { name: DevRouteNames.socketLab, page: () => <SocketLab /> },
  { name: DevRouteNames.userLab, page: () => <UserLab /> },
  { name: DevRouteNames.pickerLab, page: () => <PickerLab /> },
  { name: DevRouteNames.pictureLab, page: () => <PictureLab /> },
  { name: DevRouteNames.crashLab, page: () => <CrashLab /> },
  { name: DevRouteNames.canvasLab, page: () => <CanvasLab /> },
  { name: DevRouteNames.canvasObjectsLab, page: () => <CanvasLab variant="objects" /> },
  { name: DevRouteNames.postCanvasLab, page: () => <CanvasLab variant="post" /> },
  { name: DevRouteNames.postEditorLab, page: (args) => <PostEditorLab count={Number(args.count ?? 1) || 1} /> },
  { name: DevRouteNames.stickersLab, page: () => <CanvasLab variant="stickers" /> },
  { name: DevRouteNames.clipLab, page: () => <ClipLab /> },
];
