import { UserController } from '../../controller/userController';
import { Get } from '../../utils/registry';
import { StateBase } from '../stateBase';

/** Root state of the messaging layer. Interim: holds the user holder until the chat layer lands. */
export class TencentImState extends StateBase {
  readonly userController = Get.find(UserController);
}
