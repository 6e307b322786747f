import { act, fireEvent, screen } from '@testing-library/react-native';

import { settle } from '../../../jest/async';
import { commonArea } from '../../../backend/routes/common';
import { sharedStandIn } from '../../../jest/standIn';
import { PopupModel } from '../../models/common/popupModel';
import { PreferenceKeys } from '../../utils/preferenceKeys';
import { Preferences } from '../../utils/preferences';
import { DialogHost } from '../../utils/popup';
import { dialogStack } from '../dialog/dialogStack';
import { mockBackKey, renderInApp } from '../../../jest/appHosts';
import { popupCodeKey, showServerPopups, type ServerPopupDeps } from '../../utils/popupSequence';
import { fetchServerPopups } from './serverPopups';
import { appServerPopups } from './showPopups';

// Jest lifts this call above the imports, so the factory fetches View itself instead of using an
// imported one. The plain View replaces the image, and the two static functions exist as mocks for
// code that calls them on Image.
jest.mock('expo-image', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { Image: Object.assign(() => <View />, { loadAsync: jest.fn(), clearDiskCache: jest.fn() }) };
});

/**
 * The code also names the picture, so each popup has its own address.
 */
const popup = (type: string, hasCode: string) => new PopupModel(`https://cdn.example/${hasCode}.png`, hasCode, type, 0);

/** Popups answered in turn from `answers`; codes kept in a map. */
function fakeDeps(answers: (boolean | null)[], stored: Record<string, string> = {}) {
  const codes = new Map(Object.entries(stored));
  const shown: string[] = [];
  const deps: ServerPopupDeps = {
    show: async (p) => {
      shown.push(p.hasCode);
      // Taking answers from the front ties them to the popups actually shown, not to those in the
      // list. The ?? keeps a false answer as false and gives null once the answers run out.
      return answers.shift() ?? null;
    },
    readCode: (key) => codes.get(key),
    storeCode: (key, code) => codes.set(key, code),
  };
  return { deps, shown, codes };
}

describe('showServerPopups', () => {
  it('shows the new ones in list order, skips a code already seen, and keeps the last code per type', async () => {
    // With h1 already stored, the list n1, h1, h2, n2 shows three popups, so three answers are
    // enough. The later n2 then replaces n1 as the stored code of its type, and h2 replaces h1.
    const { deps, shown, codes } = fakeDeps([false, null, false], { hintPopup: 'h1' });
    await showServerPopups(
      [popup('notice', 'n1'), popup('hintPopup', 'h1'), popup('hintPopup', 'h2'), popup('notice', 'n2')],
      jest.fn(),
      deps,
    );
    expect(shown).toEqual(['n1', 'h2', 'n2']);
    expect(Object.fromEntries(codes)).toEqual({ notice: 'n2', hintPopup: 'h2' });
  });

  // Only a pasterPopup closed with true opens the camera; the same answer from another type does
  // nothing.
  it.each([
    ['pasterPopup', true, 1],
    ['pasterPopup', false, 0],
    ['pasterPopup', null, 0],
    // A hint popup's button closes with nothing: it never turns the pager.
    ['hintPopup', null, 0],
    ['notice', true, 0],
  ])('a %s closed with %s opens the camera %i times', async (type, answer, calls) => {
    const openCamera = jest.fn();
    await showServerPopups([popup(type, 'c1')], openCamera, fakeDeps([answer]).deps);
    expect(openCamera).toHaveBeenCalledTimes(calls);
  });

  // A type that matches one of the app's own preference keys is stored under a prefix, so a popup
  // cannot overwrite that setting. The backslash case also shows that the character is turned into
  // a slash.
  it.each([
    ['hintPopup', 'hintPopup'],
    ['', 'serverPopup.'],
    [PreferenceKeys.privacyAgreed, `serverPopup.${PreferenceKeys.privacyAgreed}`],
    [PreferenceKeys.appVersion, `serverPopup.${PreferenceKeys.appVersion}`],
    ['Permission.camera', 'serverPopup.Permission.camera'],
    ['a\\b', 'serverPopup.a/b'],
  ])('keeps the code of type %j under %j', (type, key) => {
    expect(popupCodeKey(type)).toBe(key);
  });
});

describe('server popups in the app', () => {
  const backend = sharedStandIn();

  beforeEach(() => {
    // A code left in the preferences by an earlier test would make its popup count as seen and be
    // skipped.
    for (const key of ['hintPopup', 'pasterPopup', 'notice']) Preferences.remove(key);
  });

  afterEach(() => jest.restoreAllMocks());

  it('gives no popups for an answer with a record that is not an object', async () => {
    // The first record is sound, yet the result is empty: one bad record drops the whole list, not
    // just itself.
    commonArea(backend.standIn).popups = [{ type: 'hintPopup', faceHasCode: 'h1' }, 'oops' as never];
    expect(await fetchServerPopups()).toEqual([]);
  });

  it('shows each popup with the way out of its type, one after another, and stores the codes', async () => {
    const back = mockBackKey();
    commonArea(backend.standIn).popups = [
      { type: 'hintPopup', faceHasCode: 'h1', pasterPopupImg: '', seqOrder: '2' },
      { type: 'pasterPopup', faceHasCode: 'p1', pasterPopupImg: '' },
      { type: 'notice', faceHasCode: 'n1', pasterPopupImg: '' },
    ];
    renderInApp(<DialogHost />);
    const openCamera = jest.fn();
    let done = false;
    // The chain is started but not awaited, because it ends only after the last popup closes, and
    // the presses that close them come further down.
    act(() => {
      void appServerPopups
        .fetch()
        .then((popups) => showServerPopups(popups, openCamera, appServerPopups))
        .then(() => (done = true));
    });
    // The hint popup: the centred button only, no close icon, no way out by the barrier.
    expect(await screen.findByTestId('commonPopup.hint')).toBeTruthy();
    expect(screen.queryByTestId('commonPopup.close')).toBeNull();
    // A press on the barrier must leave the hint popup in place, since server popups are shown as
    // not dismissible that way.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await settle();
    expect(screen.getByTestId('commonPopup.hint')).toBeTruthy();
    fireEvent.press(screen.getByTestId('commonPopup.hint'));
    await settle();
    // The sticker popup: the close icon and the underlined button.
    expect(screen.getByTestId('commonPopup.close')).toBeTruthy();
    fireEvent.press(screen.getByTestId('commonPopup.paster'));
    await settle();
    // One call in total also proves that closing the hint popup before it did not open the camera.
    expect(openCamera).toHaveBeenCalledTimes(1);
    // A plain notice: only the close icon; the back key closes it too.
    expect(screen.queryByTestId('commonPopup.paster')).toBeNull();
    act(() => void back());
    await settle();
    // The flag is set only when the whole sequence resolves, so this shows that no popup is still
    // waiting for an answer.
    expect(done).toBe(true);
    expect(['hintPopup', 'pasterPopup', 'notice'].map((key) => Preferences.getString(key))).toEqual(['h1', 'p1', 'n1']);
    act(() => {
      // The dialog stack is shared by the module, so layers still on it are removed before they
      // can reach another test.
      for (const layer of dialogStack.layers$.getValue()) dialogStack.remove(layer.id);
    });
  });
});
