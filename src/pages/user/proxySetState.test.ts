/*
 * Checks the proxy state against the shared Preferences store, with a navigator and notices that
 * only record. The tests cover what is read on opening, what the switch and the save each write,
 * and which addresses are refused. Two expectations also ask the HTTP client which proxy it would
 * use, tying the stored values to their effect.
 */
import { Request } from '../../http/init';
import { PreferenceKeys } from '../../utils/preferenceKeys';
import { Preferences } from '../../utils/preferences';
import { proxyMessages } from '../../utils/proxyAddress';
import { recordingNavigator, recordingNotices } from '../../../jest/accountPages';
import { ProxySetState } from './proxySetState';

const keys = [PreferenceKeys.proxySwitch, PreferenceKeys.proxyHost, PreferenceKeys.proxyPort];
/**
 * Reads the three values in the order of keys, the switch as a boolean and the others as strings.
 * An undefined entry means that nothing was written under that key.
 */
const stored = () => keys.map((key) => (key === PreferenceKeys.proxySwitch ? Preferences.getBool(key) : Preferences.getString(key)));

function setup() {
  const navigator = recordingNavigator();
  const notices = recordingNotices();
  return { state: new ProxySetState({ navigator, notices }), navigator, notices };
}

// The states under test write to the shared store, so values left by one test would otherwise show
// up in the next.
beforeEach(() => keys.forEach((key) => Preferences.remove(key)));

describe('the proxy page', () => {
  it('opens with the stored values, and with off and empty fields when nothing is stored', () => {
    expect(setup().state.switchValue.getValue()).toBe(false);
    Preferences.setBool(PreferenceKeys.proxySwitch, true);
    Preferences.setString(PreferenceKeys.proxyHost, '10.0.0.2');
    Preferences.setString(PreferenceKeys.proxyPort, '8888');
    // A second state is needed because the constructor reads the store once; the first would not
    // notice these writes.
    const { state } = setup();
    expect([state.switchValue.getValue(), state.host.getValue(), state.port.getValue()]).toEqual([true, '10.0.0.2', '8888']);
  });

  it('stores the switch at once and nothing else; off keeps host and port', () => {
    const { state } = setup();
    state.proxySwitchChange(true);
    expect(stored()).toEqual([true, undefined, undefined]);
    state.setHost('10.0.0.2');
    state.setPort('8888');
    state.save();
    state.proxySwitchChange(false);
    expect(stored()).toEqual([false, '10.0.0.2', '8888']);
    // Host and port are still stored at this point, so the switch alone leads to DIRECT. Turning
    // it on again brings the address back without another save.
    expect(Request.getHttpClient().findProxy()).toBe('DIRECT');
    state.proxySwitchChange(true);
    expect(Request.getHttpClient().findProxy()).toBe('PROXY 10.0.0.2:8888');
  });

  // With both fields empty the host is reported, so it is checked first. Blank text counts as
  // empty, and 70000 fails because it exceeds the highest port, 65535.
  it.each([
    ['', '', proxyMessages.noHost],
    ['  ', '8888', proxyMessages.noHost],
    ['10.0.0.2', '', proxyMessages.noPort],
    ['10.0.0.2', ' ', proxyMessages.noPort],
    ['proxy host', '8888', proxyMessages.badHost],
    ['10.0.0.2', '70000', proxyMessages.badPort],
    ['10.0.0.2', 'abc', proxyMessages.badPort],
  ])('refuses host %j and port %j with "%s", storing nothing and staying open', (host, port, message) => {
    const { state, navigator, notices } = setup();
    state.setHost(host);
    state.setPort(port);
    state.save();
    expect(notices.shown).toEqual([`toast ${message}`]);
    expect(stored()).toEqual([undefined, undefined, undefined]);
    expect(navigator.log).toEqual([]);
  });

  it('stores the trimmed host and the port as a plain number, then "保存成功" and closes', () => {
    const { state, navigator, notices } = setup();
    state.setHost('  proxy.example.com ');
    state.setPort(' 03128 ');
    state.save();
    // Saving leaves the switch key unwritten, and ' 03128 ' loses both its spaces and its leading
    // zero to become '3128'.
    expect(stored()).toEqual([undefined, 'proxy.example.com', '3128']);
    expect(notices.shown).toEqual(['toast 保存成功']);
    expect(navigator.log).toEqual(['pop']);
  });
});
