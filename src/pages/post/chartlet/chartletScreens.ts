import type { PasterModel } from '../../../models/chartlet/pasterModel';
import type { ViewKey } from '../../../utils/viewKey';
import { showFaceCollectGuide } from '../guides/faceCollectGuide';
import { showCollectPopup } from './collectPopupPage';

/** The screens the chartlet state opens over the sheet. */
export interface ChartletScreens {
  /** The long-press popup over the tile of `key`; true when its button was tapped. */
  collectPopup(key: ViewKey, sticker: PasterModel, text: string): Promise<boolean>;
  /** The favourite guide on the tile of `key`; false when the tile is not on screen and nothing showed. */
  collectGuide(key: ViewKey, sticker: PasterModel): Promise<boolean>;
}

/** The long-press popup and the favourite guide, over the whole app. */
export const chartletScreens: ChartletScreens = {
  collectPopup: showCollectPopup,
  collectGuide: showFaceCollectGuide,
};
