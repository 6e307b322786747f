import { CommonHttp } from '../../http/common';
import type { PopupModel } from '../../models/common/popupModel';
import type { ServerPopupDeps } from '../../utils/popupSequence';
import { Preferences } from '../../utils/preferences';

export const storedPopupCodes = {
  readCode: (key: string) => Preferences.getString(key),
  storeCode: (key: string, code: string) => Preferences.setString(key, code),
} satisfies Omit<ServerPopupDeps, 'show'>;

/** One page of the server's popups; nothing when the answer fails or cannot be read. */
export async function fetchServerPopups(): Promise<PopupModel[]> {
  try {
    return (await CommonHttp.getPopupList()) ?? [];
  } catch {
    // A record that is not an object spoils the whole answer.
    return [];
  }
}
