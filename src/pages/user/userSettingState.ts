import { UserController } from '../../controller/userController';
import type { AgreementPage } from '../../components/privacy/gateNavigator';
import { AppNavigator } from '../../route/navigation';
import { RouteNames, type RouteArgs, type RouteName } from '../../route/routeNames';
import { dangerConfirm } from '../../utils/popup';
import { Get } from '../../utils/registry';
import type { PageNavigator } from './accountServices';
import { AvatarChange } from './avatar/avatarChange';
import { closeCropPage, openAvatarAlbum, openCropPage } from './avatar/cropPageRoute';

export type SettingUser = Pick<UserController, 'user' | 'userModel' | 'logout' | 'updateUser'>;

export interface UserSettingStateOptions {
  userController?: SettingUser;
  navigator?: PageNavigator;
  confirmLogout?: () => Promise<boolean | null>;
  avatarChange?: AvatarChange;
}

/** The settings hub: the signed-in user's header, the rows' targets, the avatar change and the sign-out. */
export class UserSettingState {
  readonly userController: SettingUser;
  readonly avatarChange: AvatarChange;
  private readonly navigator: PageNavigator;
  private readonly confirmLogout: () => Promise<boolean | null>;

  constructor(options: UserSettingStateOptions = {}) {
    this.userController = options.userController ?? Get.find(UserController);
    this.navigator = options.navigator ?? AppNavigator;
    this.confirmLogout = options.confirmLogout ?? (() => dangerConfirm('确认退出该账号？', { dangerText: '退出登录' }));
    this.avatarChange =
      options.avatarChange ?? new AvatarChange({ userController: this.userController, openAlbum: openAvatarAlbum, openCropPage, closeCropPage });
  }

  get isUploading() {
    return this.avatarChange.isUploading;
  }

  /** Every row opens its page on top of the hub, so back returns here. */
  open(name: RouteName, args?: RouteArgs): void {
    void this.navigator.pushNamed(name, args);
  }

  openWebPage(page: AgreementPage): void {
    this.open(RouteNames.webview, { url: page.url, title: page.title });
  }

  selectPhoto(): void {
    this.avatarChange.selectPhoto();
  }

  /** Signs out only on the sheet's "退出登录"; the login page then lies above the hub. */
  async logout(): Promise<void> {
    if ((await this.confirmLogout()) !== true) return;
    this.userController.logout();
    this.open(RouteNames.loginIndex);
  }

  dispose(): void {
    this.avatarChange.dispose();
  }
}
