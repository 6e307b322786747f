import { UserController } from '../../controller/userController';
import { Get } from '../../utils/registry';
import { StateBase } from '../stateBase';

/** Root state of the messaging layer. Interim: holds the user holder until the chat layer lands. */
export class TencentImState extends StateBase {
  readonly userController = Get.find(UserController);

  /** Puts the user on the chat blacklist; false (not blocked) until the chat layer is there. */
  async addToBlackList(_userId: string): Promise<boolean> {
    return false;
  }
}
