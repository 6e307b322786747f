import { AppNavigator } from '../../../route/navigation';
import { platformPageRouteBuilder } from '../../../route/utils';
import type { CropPageRequest } from './avatarChange';
import { ImgTailor } from './imgTailor';

/** Opens the crop page above the hub; it has no route name of its own. */
export function openCropPage({ picture, onSubmit }: CropPageRequest): void {
  const route = platformPageRouteBuilder(<ImgTailor picture={picture} onSubmit={onSubmit} />);
  void AppNavigator.pushPage(route.id, route.settings.name);
}

/** The gallery picker is the system's own screen, so the crop page is all that lies above the hub. */
export function closeCropPage(): void {
  AppNavigator.pop();
}
