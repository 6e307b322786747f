import { BehaviorSubject } from 'rxjs';

import { UserController } from '../../controller/userController';
import { AppNavigator } from '../../route/navigation';
import { ClickGuard } from '../../utils/clickGuard';
import { Get } from '../../utils/registry';
import { appNotices, type Notices, type PageNavigator } from './accountServices';

export interface EditNameStateOptions {
  userController?: Pick<UserController, 'userModel' | 'updateUser'>;
  navigator?: PageNavigator;
  notices?: Notices;
}

/** The nickname editor: the field's text, prefilled with the current nickname, and its submit. */
export class EditNameState {
  static readonly maxLength = 10;
  readonly text: BehaviorSubject<string>;
  private readonly userController: Pick<UserController, 'userModel' | 'updateUser'>;
  private readonly navigator: PageNavigator;
  private readonly notices: Notices;
  // A second tap while the update runs would send it twice.
  private readonly guard = new ClickGuard();

  constructor(options: EditNameStateOptions = {}) {
    this.userController = options.userController ?? Get.find(UserController);
    this.navigator = options.navigator ?? AppNavigator;
    this.notices = options.notices ?? appNotices;
    this.text = new BehaviorSubject(this.userController.userModel.nickName);
  }

  /** "3/10": what the field counts, against the limit. */
  get counterText(): string {
    return `${this.text.getValue().length}/${EditNameState.maxLength}`;
  }

  setText(text: string): void {
    this.text.next(text);
  }

  /** Sends the text as typed; only a blank one is refused. Back to the hub once the backend took it. */
  submit(): Promise<void> {
    return this.guard.run(async () => {
      const nickName = this.text.getValue();
      if (nickName.trim() === '') {
        this.notices.errorToast('名字不能为空');
        return;
      }
      if (!(await this.userController.updateUser({ nickName }))) return;
      this.navigator.pop();
      this.notices.notify('success', '修改成功');
    });
  }

  dispose(): void {
    this.text.complete();
  }
}
