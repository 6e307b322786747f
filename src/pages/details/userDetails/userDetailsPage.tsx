import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useOpenContainerPage } from '../../../components/containerTransform';
import { HorizontalPager } from '../../../components/pager/horizontalPager';
import { HomeState } from '../../../state/homeState';
import { useProvided } from '../../rootStates';
import { TencentImState } from '../../../state/tencentIm/tencentImState';
import { h, r } from '../../../utils/screen';
import { useObservable } from '../../../utils/useObservable';
import { BottomWidget } from '../bottomWidget';
import { MoodLandingSpot, PagesOrSpinner, UserDetailsContext, useViewerPageState, ViewerScaffold } from '../viewerPage';
import { ShotImgTabView } from './shotImgTabView';
import type { UserDetailsState, UserViewerPage } from './UserDetailsController';

/** A page per user and an empty one after them, which leaves the viewer; a swipe always turns. */
function UserPager({ controller }: { controller: UserDetailsState }) {
  const pager = controller.swiperControllers;
  // Every turn makes another shot current: the neighbours of the new page get built.
  useObservable(controller.currentShotIdStream, '');
  useEffect(() => {
    const subscription = pager?.pageChanged.subscribe((page) => {
      controller.precacheCacheImage(page + 1);
      if (page !== controller.pageIndex) void controller.pageViewChange(page);
    });
    return () => subscription?.unsubscribe();
  }, [controller, pager]);
  if (!pager) return null;
  return (
    <HorizontalPager controller={pager} locked={false} testID="userPager">
      {controller.users.map((user, index) => (
        <View key={user.id} style={styles.fill}>
          {/* The user on screen and the neighbours are built; the others wait. */}
          {Math.abs(index - controller.pageIndex) <= 1 && <ShotImgTabView user={user} index={index} />}
        </View>
      ))}
      <View key="end" />
    </HorizontalPager>
  );
}

/**
 * The user viewer's page over a loaded controller, which it owns from then on. Leaving goes
 * through the controller's `back` (the home strip scrolls to the user last viewed), the back key too.
 */
export function UserDetailsPage({ controller }: { controller: UserDetailsState }) {
  const imState = useProvided(TencentImState);
  const homeState = useProvided(HomeState);
  const started = useViewerPageState<UserViewerPage>(controller, 'afterDispose', { imState, chatState: null, homeState });
  const container = useOpenContainerPage();
  useEffect(() => container?.guardBack(() => controller.back()), [container, controller]);
  return (
    <UserDetailsContext.Provider value={controller}>
      <ViewerScaffold
        controller={controller}
        screenColor="transparent"
        onSlideDown={() => controller.back()}
        bottomBar={
          started && (
            <BottomWidget
              controller={controller}
              onDelete={() => void controller.removeShot(controller.currentUser.id, controller.currentShot.id)}
            />
          )
        }
      >
        {started && (
          <PagesOrSpinner pageDataStream={controller.pageDataStream} hasPages={() => controller.users.length > 0}>
            {() => (
              <View style={styles.fill}>
                <MoodLandingSpot landingKey={controller.moodLandingKey} left={r(11)} top={h(30)} />
                <UserPager controller={controller} />
              </View>
            )}
          </PagesOrSpinner>
        )}
      </ViewerScaffold>
    </UserDetailsContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
