import { showFaceCollectGuide } from '../guides/faceCollectGuide';
import type { ChartletScreens } from './chartletState';
import { showCollectPopup } from './collectPopupPage';

/** The long-press popup and the favourite guide, over the whole app. */
export const chartletScreens: ChartletScreens = {
  collectPopup: showCollectPopup,
  collectGuide: showFaceCollectGuide,
};
