/*
 * Runs the minor-mode switch together with real password-page states, replacing navigation with a
 * function that creates the page state, enters the given digits and returns what it pops. The
 * preferences and the main object are shared by the whole suite, so a second call of
 * withPasswordPages acts like opening the page again later. That is how the tests turn the mode on
 * in one step and try to turn it off in the next. Hashing is not mocked.
 */
import { PreferenceKeys } from '../../../utils/preferenceKeys';
import { Preferences } from '../../../utils/preferences';
import { recordingNavigator, recordingNotices } from '../../../../jest/accountPages';
import { JuvenilePageState, JuvenilePwdState } from './juvenileState';

const main = { juvenileMode: false };

// Preferences and main outlive a test, so a switch or password left by one would change the
// starting state of the next.
beforeEach(() => {
  Preferences.remove(PreferenceKeys.juvenileSwitch);
  Preferences.remove(PreferenceKeys.juvenilePwd);
  main.juvenileMode = false;
});

/** The two password pages as the navigator runs them: each closes with what its state pops. */
function withPasswordPages(digits: { set?: string; verify?: string | null }) {
  const navigator = recordingNavigator();
  const notices = recordingNotices();
  const run = async (mode: 'set' | 'verify', code: string | null | undefined) => {
    // Gives undefined, which toggle does not count as true: turning on then ends silently, turning
    // off shows the wrong-password toast.
    if (code === undefined || code === null) return undefined; // backed out without input
    let result: unknown;
    // Pop only stores its value; run returns it once complete has finished, as the result of the
    // push.
    const page = new JuvenilePwdState(mode, { navigator: { pushNamed: navigator.pushNamed, pop: (value) => (result = value) } });
    await page.complete(code);
    page.dispose();
    return result;
  };
  // Replaced before the page state is built, so toggle reaches this version. It still logs the
  // route name, then picks the mode and digits by that name.
  navigator.pushNamed = async <T,>(name: string) => {
    navigator.log.push(name);
    return (await run(name === '/setJuvenilePwd' ? 'set' : 'verify', name === '/setJuvenilePwd' ? digits.set : digits.verify)) as T;
  };
  const page = new JuvenilePageState({ navigator, notices, mainController: main });
  return { page, navigator, notices };
}

describe('minor mode', () => {
  it('turns on with a new password: switch, preference and the app-wide flag together', async () => {
    const { page, notices } = withPasswordPages({ set: '1357' });
    expect(page.switchValue.getValue()).toBe(false);
    await page.toggle(true);
    expect(page.switchValue.getValue()).toBe(true);
    expect(Preferences.getBool(PreferenceKeys.juvenileSwitch)).toBe(true);
    expect(main.juvenileMode).toBe(true);
    expect(Preferences.getString(PreferenceKeys.juvenilePwd)).toMatch(/^pbkdf2-sha256\$\d+\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(notices.shown).toEqual([]);
  });

  it('stays off without a message when the user backs out of choosing a password', async () => {
    const { page, notices } = withPasswordPages({});
    await page.toggle(true);
    expect(page.switchValue.getValue()).toBe(false);
    // Undefined rather than false: backing out writes nothing, so the preference is still missing.
    expect(Preferences.getBool(PreferenceKeys.juvenileSwitch)).toBeUndefined();
    expect(main.juvenileMode).toBe(false);
    expect(notices.shown).toEqual([]);
  });

  it.each([
    ['the right password', '1357', false, []],
    ['a wrong password', '7531', true, ['toast 密码错误']],
    ['no input (back)', null, true, ['toast 密码错误']],
  ])('turning off with %s', async (_case, entered, staysOn, shown) => {
    // Turns the mode on first, with a page of its own, so that its notices stay out of the list
    // checked below.
    await withPasswordPages({ set: '1357' }).page.toggle(true);
    // The new page reads its switch from the stored preference, hence true before any toggle.
    const { page, notices } = withPasswordPages({ verify: entered });
    expect(page.switchValue.getValue()).toBe(true);
    await page.toggle(false);
    expect(page.switchValue.getValue()).toBe(staysOn);
    expect(Preferences.getBool(PreferenceKeys.juvenileSwitch)).toBe(staysOn);
    expect(main.juvenileMode).toBe(staysOn);
    expect(notices.shown).toEqual(shown);
  });

  it('keeps the password after turning off; turning on again replaces it', async () => {
    await withPasswordPages({ set: '1111' }).page.toggle(true);
    await withPasswordPages({ verify: '1111' }).page.toggle(false);
    const kept = Preferences.getString(PreferenceKeys.juvenilePwd);
    expect(kept).toBeDefined();
    await withPasswordPages({ set: '2222' }).page.toggle(true);
    // A fresh salt alone would make the text differ, even for the same digits, so the steps below
    // also show that the old password no longer works.
    expect(Preferences.getString(PreferenceKeys.juvenilePwd)).not.toBe(kept);
    const old = withPasswordPages({ verify: '1111' });
    await old.page.toggle(false);
    expect(old.notices.shown).toEqual(['toast 密码错误']);
  });

  it('refuses any digits when no password is stored', async () => {
    // Sets the switch without a password, a state toggle itself does not produce, since the set
    // page stores the hash before it pops true.
    Preferences.setBool(PreferenceKeys.juvenileSwitch, true);
    const { page, notices } = withPasswordPages({ verify: '0000' });
    await page.toggle(false);
    expect(page.switchValue.getValue()).toBe(true);
    expect(notices.shown).toEqual(['toast 密码错误']);
  });
});

describe('a password page', () => {
  it('completes once, and pops nothing or stores nothing once it has been left', async () => {
    const navigator = recordingNavigator();
    const page = new JuvenilePwdState('set', { navigator });
    // Runs synchronously up to the hashing, so the completed flag is already set when the next
    // call arrives and 5678 is dropped.
    const first = page.complete('1234');
    void page.complete('5678');
    // Disposed while the hash is still pending; awaiting first then lets complete reach its
    // disposed check and return without storing or popping.
    page.dispose();
    await first;
    expect(navigator.log).toEqual([]);
    expect(Preferences.getString(PreferenceKeys.juvenilePwd)).toBeUndefined();
  });
});
