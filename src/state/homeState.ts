import { MainController } from '../controller/mainController';
import { UserController } from '../controller/userController';
import type { SwiperIndexState } from '../pages/index/swiperIndexState';
import { Get } from '../utils/registry';
import { StateBase } from './stateBase';

/** The home feed's state. Interim: the feed itself lands with its own screens. */
export class HomeState extends StateBase {
  readonly userController = Get.find(UserController);
  readonly mainController = Get.find(MainController);

  constructor(readonly swiperIndexState: SwiperIndexState) {
    super();
  }

  async reload(): Promise<void> {}

  dispose(): void {}
}
