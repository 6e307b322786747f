/*
 * Supplies the shot viewer's dialogs and toasts from the app's own components, gathered in one
 * object of type `ViewerDialogs`, so the viewer's logic can ask for them without importing any
 * interface code.
 */
import { Text } from 'react-native';

import { showBlockDialog } from '../../components/dialog/blockDialog';
import type { ActionSheetModel } from '../../components/dialog/customActionSheet';
import { Overlay } from '../../components/overlay';
import { argb, textFamily } from '../../theme/MyTheme';
import { showActionSheet, showErrorToast } from '../../utils/popup';
import { sp } from '../../utils/screen';
import { ShotAction, type ViewerDialogs } from './shotViewerTypes';
import { showViewerReportDialog } from './viewerReportDialog';

export { ShotAction };

export const reportEntryColor = argb(0xfffc4901);

/** "举报" in the report colour; "拉黑" in the sheet's own style, only for a signed-in user. */
export function shotActionItems(signedIn: boolean): ActionSheetModel<ShotAction>[] {
  // A custom child is used because this entry needs its own colour; the block entry passes plain
  // text.
  const report: ActionSheetModel<ShotAction> = {
    value: ShotAction.report,
    child: <Text style={{ color: reportEntryColor, fontSize: sp(18), fontWeight: '400', ...textFamily }}>举报</Text>,
  };
  return signedIn ? [report, { value: ShotAction.block, text: '拉黑' }] : [report];
}

export const appViewerDialogs: ViewerDialogs = {
  // The caller's signal goes on to the sheet, tying an open sheet to whoever asked for it.
  chooseAction: (signedIn, signal) => showActionSheet(shotActionItems(signedIn), { signal }),
  showReportDialog: showViewerReportDialog,
  showBlockDialog,
  toast: (message) => void Overlay.showToast(message),
  errorToast: showErrorToast,
};
