import { BehaviorSubject } from 'rxjs';

import { MainController } from '../../controller/mainController';
import { UserController } from '../../controller/userController';
import { StateBase } from '../../state/stateBase';
import type { TencentImState } from '../../state/tencentIm/tencentImState';
import { Get } from '../../utils/registry';

/** The main pager's state: page 1, the home feed, first. */
export class SwiperIndexState extends StateBase {
  readonly mainController = Get.find(MainController);
  readonly userController = Get.find(UserController);
  readonly pageIndex = new BehaviorSubject(1);

  constructor(readonly tencentImState: TencentImState) {
    super();
  }

  dispose(): void {
    this.pageIndex.complete();
  }
}
