import { PlaceholderPage } from '../../components/placeholderPage';
import { UserController } from '../../controller/userController';
import type { PoiGroupModel } from '../../models/pixlore/poiGroupModel';
import { AppNavigator } from '../../route/navigation';
import { RouteNames } from '../../route/routeNames';
import { platformPageRouteBuilder } from '../../route/utils';

export const poiDetailsRouteName = '/PoiDetailsHome';

/** The place page of one place; its own screen has not landed yet. */
export function PoiDetailsHome({ poiId }: { poiId: string }) {
  return <PlaceholderPage route={`${poiDetailsRouteName} ${poiId}`} />;
}

/** Opens the place page of `group`; a guest goes to the login page instead. */
PoiDetailsHome.push = (group: PoiGroupModel): Promise<unknown> => {
  if (!UserController.instance.isLogin) return AppNavigator.pushNamed(RouteNames.loginIndex);
  const route = platformPageRouteBuilder(<PoiDetailsHome poiId={group.poiId} />, { name: poiDetailsRouteName });
  return AppNavigator.pushPage(route.id, route.settings.name);
};
