import { BehaviorSubject } from 'rxjs';

import { AppNavigator } from '../../route/navigation';
import { PreferenceKeys } from '../../utils/preferenceKeys';
import { Preferences, type PreferencesStore } from '../../utils/preferences';
import { checkProxyAddress } from '../../utils/proxyAddress';
import { appNotices, type Notices, type PageNavigator } from './accountServices';

export interface ProxySetStateOptions {
  prefs?: PreferencesStore;
  navigator?: PageNavigator;
  notices?: Notices;
}

/**
 * The proxy settings of a test account: the switch is stored at once, host and port only by
 * "保存" and only once they are a host name or IP address and a port from 1 to 65535.
 */
export class ProxySetState {
  readonly switchValue: BehaviorSubject<boolean>;
  readonly host: BehaviorSubject<string>;
  readonly port: BehaviorSubject<string>;
  private readonly prefs: PreferencesStore;
  private readonly navigator: PageNavigator;
  private readonly notices: Notices;

  constructor(options: ProxySetStateOptions = {}) {
    this.prefs = options.prefs ?? Preferences;
    this.navigator = options.navigator ?? AppNavigator;
    this.notices = options.notices ?? appNotices;
    this.switchValue = new BehaviorSubject(this.prefs.getBool(PreferenceKeys.proxySwitch) ?? false);
    this.host = new BehaviorSubject(this.prefs.getString(PreferenceKeys.proxyHost) ?? '');
    this.port = new BehaviorSubject(this.prefs.getString(PreferenceKeys.proxyPort) ?? '');
  }

  /** Applies to the next connection; the stored host and port stay as they are. */
  proxySwitchChange(value: boolean): void {
    this.switchValue.next(value);
    this.prefs.setBool(PreferenceKeys.proxySwitch, value);
  }

  setHost(text: string): void {
    this.host.next(text);
  }

  setPort(text: string): void {
    this.port.next(text);
  }

  /** Stores the trimmed host and the port as a plain number, then closes the page; a problem is toasted instead. */
  save(): void {
    const checked = checkProxyAddress(this.host.getValue(), this.port.getValue());
    if (!checked.ok) {
      this.notices.toast(checked.message);
      return;
    }
    const { host, port } = checked.address;
    this.prefs.setString(PreferenceKeys.proxyHost, host);
    this.prefs.setString(PreferenceKeys.proxyPort, String(port));
    this.notices.toast('保存成功');
    this.navigator.pop();
  }

  dispose(): void {
    this.switchValue.complete();
    this.host.complete();
    this.port.complete();
  }
}
