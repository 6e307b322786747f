import { BehaviorSubject } from 'rxjs';

import { MainController } from '../../../controller/mainController';
import { AppNavigator } from '../../../route/navigation';
import { RouteNames } from '../../../route/routeNames';
import { PreferenceKeys } from '../../../utils/preferenceKeys';
import { Preferences, type PreferencesStore } from '../../../utils/preferences';
import { Get } from '../../../utils/registry';
import { appNotices, type Notices, type PageNavigator } from '../accountServices';
import { hashJuvenilePassword, verifyJuvenilePassword, type RandomBytes } from './juvenilePassword';

export interface JuvenileStateOptions {
  prefs?: PreferencesStore;
  mainController?: Pick<MainController, 'juvenileMode'>;
  navigator?: PageNavigator;
  notices?: Notices;
}

/**
 * The minor-mode page: the switch shows the stored state and moves only after a password page
 * succeeded; the preference and the app-wide flag are written together.
 */
export class JuvenilePageState {
  readonly switchValue: BehaviorSubject<boolean>;
  private readonly prefs: PreferencesStore;
  private readonly mainController: Pick<MainController, 'juvenileMode'>;
  private readonly navigator: PageNavigator;
  private readonly notices: Notices;
  private toggling = false;

  constructor(options: JuvenileStateOptions = {}) {
    this.prefs = options.prefs ?? Preferences;
    this.mainController = options.mainController ?? Get.find(MainController);
    this.navigator = options.navigator ?? AppNavigator;
    this.notices = options.notices ?? appNotices;
    this.switchValue = new BehaviorSubject(this.prefs.getBool(PreferenceKeys.juvenileSwitch) ?? false);
  }

  /** On: a new password first; off: the password first, and "密码错误" for anything but a match. */
  async toggle(value: boolean): Promise<void> {
    if (this.toggling) return;
    this.toggling = true;
    try {
      if (value) {
        if ((await this.navigator.pushNamed<boolean>(RouteNames.setJuvenilePwd)) === true) this.write(true);
      } else if ((await this.navigator.pushNamed<boolean>(RouteNames.verifyJuvenilePwd)) === true) {
        this.write(false);
      } else {
        this.notices.toast('密码错误');
      }
    } finally {
      this.toggling = false;
    }
  }

  private write(on: boolean): void {
    this.prefs.setBool(PreferenceKeys.juvenileSwitch, on);
    this.mainController.juvenileMode = on;
    this.switchValue.next(on);
  }

  dispose(): void {
    this.switchValue.complete();
  }
}

export type JuvenilePwdMode = 'set' | 'verify';

export interface JuvenilePwdStateOptions {
  prefs?: PreferencesStore;
  navigator?: PageNavigator;
  randomBytes?: RandomBytes;
}

/**
 * A password page: "set" stores a new salted hash of the four digits and closes with true;
 * "verify" closes with whether they match the stored one (false when none is stored).
 */
export class JuvenilePwdState {
  /** While the digits are hashed. */
  readonly isChecking = new BehaviorSubject(false);
  private readonly prefs: PreferencesStore;
  private readonly navigator: PageNavigator;
  private readonly randomBytes: RandomBytes | undefined;
  private completed = false;
  private disposed = false;

  constructor(
    readonly mode: JuvenilePwdMode,
    options: JuvenilePwdStateOptions = {},
  ) {
    this.prefs = options.prefs ?? Preferences;
    this.navigator = options.navigator ?? AppNavigator;
    this.randomBytes = options.randomBytes;
  }

  async complete(digits: string): Promise<void> {
    if (this.completed) return;
    this.completed = true;
    this.isChecking.next(true);
    // Left with the back button meanwhile: nothing is stored and nothing more may be popped.
    if (this.mode === 'set') {
      const value = await hashJuvenilePassword(digits, this.randomBytes);
      if (this.disposed) return;
      this.prefs.setString(PreferenceKeys.juvenilePwd, value);
      this.close(true);
    } else {
      const match = await verifyJuvenilePassword(digits, this.prefs.getString(PreferenceKeys.juvenilePwd));
      if (this.disposed) return;
      this.close(match);
    }
  }

  private close(result: boolean): void {
    this.isChecking.next(false);
    this.navigator.pop(result);
  }

  dispose(): void {
    this.disposed = true;
    this.isChecking.complete();
  }
}
