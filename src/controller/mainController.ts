import { createNavigationContainerRef } from '@react-navigation/native';

import { StateBase } from '../state/stateBase';
import type { RouteParamList } from '../route/routeNames';

/** The global controller: navigator key, route observer and screen size. */
export class MainController extends StateBase {
  private static _instance: MainController | undefined;

  static get instance(): MainController {
    return (MainController._instance ??= new MainController());
  }

  /** The one navigator of the app. */
  readonly navigatorKey = createNavigationContainerRef<RouteParamList>();

  private _screenSize: { width: number; height: number } | undefined;

  /** Known after the first frame; reading it earlier is an error. */
  get screenSize(): { width: number; height: number } {
    if (!this._screenSize) throw new Error('screenSize is read before the first frame');
    return this._screenSize;
  }

  set screenSize(size: { width: number; height: number }) {
    this._screenSize = size;
  }
}
