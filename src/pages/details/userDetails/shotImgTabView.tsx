/*
 * Joins the shots and the top bar of one user through a shared tab state, taken from the context's
 * controller by page index, so both follow the same current shot.
 */
import { StyleSheet, View } from 'react-native';

import type { UserPixlore } from '../../../models/pixlore/userPixlore';
import { h } from '../../../utils/screen';
import { BoxFlipped } from '../boxFlipped';
import { TabBarShots } from '../tabBarShots';
import { UserDetailsContext } from '../viewerPage';
import { TopWidget } from './topWidget';

/** One user's page of the user viewer: the user's shots, turning like a face of a cube. */
export function ShotImgTabView({ user, index }: { user: UserPixlore; index: number }) {
  const controller = UserDetailsContext.use();
  const pager = controller.swiperControllers;
  const tabState = controller.tabStateList.at(index);
  // The controller's `pageInit` makes the pager and the tab states, so before it has run there is
  // nothing to draw.
  if (!pager || !tabState) return null;
  return (
    <BoxFlipped controller={pager} index={index}>
      <TabBarShots controller={controller} tabState={tabState} shots={user.pixlores} swipeEnabled={false} testID={`shots.${index}`} />
      <View style={[styles.topBar, { top: h(20) }]}>
        <TopWidget controller={controller} tabState={tabState} user={user} />
      </View>
    </BoxFlipped>
  );
}

/**
 * With `box-none` the bar's wrapper takes no touches itself; those beside its children reach the
 * shots.
 */
const styles = StyleSheet.create({
  topBar: { position: 'absolute', left: 0, right: 0, pointerEvents: 'box-none' },
});
