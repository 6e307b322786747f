import type { PopupModel } from '../models/common/popupModel';
import { PreferenceKeys } from './preferenceKeys';

export interface ServerPopupDeps {
  /** Shows one popup and settles when it closes. */
  show(popup: PopupModel): Promise<boolean | null>;
  readCode(key: string): string | undefined;
  storeCode(key: string, code: string): void;
}

/** Where the popups come from, besides how they are shown and remembered. */
export interface ServerPopupSource extends ServerPopupDeps {
  /** One page of the server's popups; none when the answer fails. */
  fetch(): Promise<PopupModel[]>;
}

const ownKeys: ReadonlySet<string> = new Set(Object.values(PreferenceKeys));

/**
 * Where the last shown code of a popup type is kept: under the type itself. The type comes from
 * the server, so one that is empty, that the store cannot take, or that names one of the app's
 * own preferences (the consent flag, the stored update…) is kept apart instead of overwriting it.
 */
export function popupCodeKey(type: string): string {
  const usable = type !== '' && !type.includes('\\') && !ownKeys.has(type) && !type.startsWith('Permission.');
  return usable ? type : `serverPopup.${type.replace(/\\/g, '/')}`;
}

/**
 * Shows the popups one after another, in list order, each once per code: a popup whose code is
 * the one stored for its type is skipped; any other is shown and its code stored, however it
 * was closed. A sticker popup closed through its button calls `onPasterAccepted`.
 */
export async function showServerPopups(
  popups: readonly PopupModel[],
  onPasterAccepted: () => void,
  deps: ServerPopupDeps,
): Promise<void> {
  for (const popup of popups) {
    const key = popupCodeKey(popup.type);
    if (deps.readCode(key) === popup.hasCode) continue;
    const result = await deps.show(popup);
    deps.storeCode(key, popup.hasCode);
    if (popup.type === 'pasterPopup' && result === true) onPasterAccepted();
  }
}
