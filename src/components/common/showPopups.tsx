import type { PopupModel } from '../../models/common/popupModel';
import { showCustomPopup } from '../../utils/popup';
import { CommonPopupWidget } from './commonPopupWidget';
import { fetchServerPopups, showServerPopups, storedPopupCodes } from './serverPopups';

const showPopup = (popup: PopupModel) =>
  showCustomPopup<boolean>(() => <CommonPopupWidget popupModel={popup} />, { barrierDismissible: false });

/**
 * The home page's last start-up step: the server's popups not seen yet, one after another.
 * `openCamera` runs when a sticker popup is closed through its button.
 */
export async function showNewServerPopups(openCamera: () => void): Promise<void> {
  await showServerPopups(await fetchServerPopups(), openCamera, { ...storedPopupCodes, show: showPopup });
}
