import { flyHero } from '../../../components/hero';
import type { LibraryAsset } from '../../../platform/mediaLibrary';
import { AppNavigator } from '../../../route/navigation';
import { RouteNames } from '../../../route/routeNames';
import { platformPageRouteBuilder } from '../../../route/utils';
import { ImageListChoose } from '../../picture/imageListChoose';
import type { CropPageRequest } from './avatarChange';
import { ImgTailor } from './imgTailor';

/** The album for one picture over the hub; a tap hands the picture over and the album stays. */
export function openAvatarAlbum(onSelect: (assets: readonly LibraryAsset[]) => void): void {
  const route = platformPageRouteBuilder(<ImageListChoose maxCount={1} onSelect={(models) => onSelect(models.map((model) => model.asset))} />);
  void AppNavigator.pushPage(route.id, route.settings.name);
}

/** Opens the crop page above the album, fading in; the tile's picture flies into the crop view. */
export function openCropPage({ picture, heroTag, onSubmit }: CropPageRequest): void {
  const route = platformPageRouteBuilder(<ImgTailor picture={picture} heroTag={heroTag} onSubmit={onSubmit} />, { name: 'ImgTailor', fadeInMs: 300 });
  void flyHero(heroTag, () => AppNavigator.pushPage(route.id, route.settings.name));
}

/** Closes the crop page and the album under it. */
export function closeCropPage(): void {
  AppNavigator.popUntil(RouteNames.userSetting);
}
