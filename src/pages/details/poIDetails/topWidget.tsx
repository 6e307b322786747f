/*
 * Draws the bar from two kinds of source: streams, which prompt an update, and plain controller
 * fields, which are read when one comes. A tick of pageDataStream is the signal that the current
 * shot or author may differ. The buttons hand their presses straight back to the controller.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { map } from 'rxjs';

import { AssetIcon } from '../../../components/icons/assetIcon';
import { shotTime } from '../../../utils/format';
import { r, sp, w } from '../../../utils/screen';
import { useObservable, useSubject } from '../../../utils/useObservable';
import { AuthorAvatar, CloseButton, MoreButton, shadowed, TopBarRow, topBarStyles } from '../topBarParts';
import type { PoIDetailsState } from './PoIDetailsController';

/**
 * Naming just the members in use lets a test pass a small object in place of a full viewer.
 */
export type PlaceTopController = Pick<
  PoIDetailsState,
  'pageDataStream' | 'poiGroup' | 'currentUser' | 'currentShot' | 'isMeStream' | 'reportPixlore' | 'backPage'
>;

/** The place viewer's top bar: the author over the place, the shot's age, more and close. */
export function TopWidget({ controller }: { controller: PlaceTopController }) {
  // The memo keeps one stream per controller; without it each render would hand useObservable a
  // new one.
  const author$ = useMemo(
    () =>
      controller.pageDataStream.pipe(
        map(() => {
          // The tick's value is ignored: it tells that something changed, and the fields hold what
          // is current. The age is also worked out here, so it stands still between ticks.
          const { avatar, nickName } = controller.currentUser;
          const sent = controller.currentShot.sendTime;
          return { avatar, nickName, age: shotTime(sent) };
        }),
      ),
    [controller],
  );
  const { avatar, nickName, age } = useObservable(author$, { avatar: '', nickName: '', age: '' });
  const isMe = useSubject(controller.isMeStream);
  // Not part of author$: the place is read during render, so a new group shows up with the next
  // render.
  const { poiName } = controller.poiGroup;
  // This is false without a place name, which leaves the avatar without a badge.
  const placeIcon = poiName !== '' && (
    <View style={[styles.placeIcon, { right: -r(5) }]} testID="topWidget.place">
      <AssetIcon path="assets/svg/localGreenIcon.svg" size={sp(16)} />
    </View>
  );
  return (
    <TopBarRow>
      <AuthorAvatar avatar={avatar} badge={placeIcon} />
      <View style={[topBarStyles.passThrough, { width: w(15) }]} />
      <View style={[styles.column, topBarStyles.passThrough]}>
        {poiName !== '' && (
          <Text numberOfLines={1} style={[topBarStyles.white, { fontSize: sp(13), fontWeight: '700' }]}>
            {poiName}
          </Text>
        )}
        <View style={[topBarStyles.row, topBarStyles.passThrough]}>
          <Text numberOfLines={1} style={[topBarStyles.white, shadowed, topBarStyles.shrink, { fontSize: sp(13), fontWeight: '600' }]}>
            {nickName}
          </Text>
          <View style={[topBarStyles.passThrough, { width: w(10) }]} />
          <Text style={[shadowed, { color: 'rgba(255,255,255,0.8)', fontSize: sp(13), fontWeight: '500' }]}>{age}</Text>
        </View>
      </View>
      {!isMe && <MoreButton onPress={() => void controller.reportPixlore()} />}
      <CloseButton onPress={() => controller.backPage()} />
    </TopBarRow>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'flex-start' },
  placeIcon: { position: 'absolute', bottom: 0 },
});
