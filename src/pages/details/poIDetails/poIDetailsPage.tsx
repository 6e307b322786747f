/*
 * Puts a loaded place viewer on screen. The page gives the controller the IM state through
 * useViewerPageState, and until that hook reports a start both the bottom bar and the pager stay
 * out of the tree. The pager takes the controller from the context, while the scaffold and the
 * bottom bar get it as a prop.
 */
import { TencentImState } from '../../../state/tencentIm/tencentImState';
import { useProvided } from '../../rootStates';
import { colors } from '../../../theme/MyTheme';
import { BottomWidget } from '../bottomWidget';
import type { ViewerPage } from '../shotDetailsStateBase';
import { PagesOrSpinner, PoIDetailsContext, useViewerPageState, ViewerScaffold } from '../viewerPage';
import type { PoIDetailsState } from './PoIDetailsController';
import { ShotImgTabView } from './shotImgTabView';

/** The place viewer's page over a loaded controller, which it owns from then on. The back key closes it. */
export function PoIDetailsPage({ controller }: { controller: PoIDetailsState }) {
  const imState = useProvided(TencentImState);
  // chatState is null because this page is opened outside a chat, so likes and replies have no
  // message list to join.
  const started = useViewerPageState<ViewerPage>(controller, 'beforeDispose', { imState, chatState: null });
  return (
    <PoIDetailsContext.Provider value={controller}>
      <ViewerScaffold
        controller={controller}
        screenColor={colors.black}
        onSlideDown={() => controller.backPage()}
        bottomBar={
          started && <BottomWidget controller={controller} onDelete={() => void controller.removeShot(controller.currentShot.id)} />
        }
      >
        {started && (
          <PagesOrSpinner pageDataStream={controller.pageDataStream} hasPages={() => controller.tabStateList.length > 0}>
            {() => <ShotImgTabView />}
          </PagesOrSpinner>
        )}
      </ViewerScaffold>
    </PoIDetailsContext.Provider>
  );
}
