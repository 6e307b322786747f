import type { PopupModel } from '../../models/common/popupModel';
import { showCustomPopup } from '../../utils/popup';
import type { ServerPopupSource } from '../../utils/popupSequence';
import { CommonPopupWidget } from './commonPopupWidget';
import { fetchServerPopups, storedPopupCodes } from './serverPopups';

/** The barrier does not close a server popup: only its own buttons or the back key do. */
const showPopup = (popup: PopupModel) =>
  showCustomPopup<boolean>(() => <CommonPopupWidget popupModel={popup} />, { barrierDismissible: false });

/** The server's popups as the app shows them: from the backend, as dialogs, their codes in the preferences. */
export const appServerPopups: ServerPopupSource = { fetch: fetchServerPopups, show: showPopup, ...storedPopupCodes };
