import { useMemo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { map } from 'rxjs';

import { shotTime } from '../../../utils/format';
import { h, r, sp, w } from '../../../utils/screen';
import { useObservable, useSubject } from '../../../utils/useObservable';
import type { PoIDetailsState } from './PoIDetailsController';

export type PlaceTopController = Pick<
  PoIDetailsState,
  'pageDataStream' | 'poiGroup' | 'currentUser' | 'currentShot' | 'isMeStream' | 'reportPixlore' | 'backPage'
>;

const shadowed = { textShadowColor: 'rgba(0,0,0,0.5)', textShadowOffset: { width: 1, height: 1 }, textShadowRadius: 3 };

/** The place viewer's top bar: the author over the place, the shot's age, more and close. */
export function TopWidget({ controller }: { controller: PlaceTopController }) {
  const author$ = useMemo(
    () =>
      controller.pageDataStream.pipe(
        map(() => {
          const { avatar, nickName } = controller.currentUser;
          const sent = controller.currentShot.sendTime;
          return { avatar, nickName, age: sent ? shotTime(sent) : '' };
        }),
      ),
    [controller],
  );
  const { avatar, nickName, age } = useObservable(author$, { avatar: '', nickName: '', age: '' });
  const isMe = useSubject(controller.isMeStream);
  const { poiName } = controller.poiGroup;
  return (
    <View style={[styles.row, { paddingLeft: r(11), paddingTop: h(5), paddingRight: r(10) }]} testID="topWidget">
      <View>
        <Image source={{ uri: avatar }} style={{ width: w(37), height: w(37), borderRadius: r(14) }} />
        {poiName !== '' && (
          <View style={[styles.placeIcon, { right: -r(5), width: sp(16), height: sp(16), borderRadius: sp(8) }]} testID="topWidget.place" />
        )}
      </View>
      <View style={{ width: w(15) }} />
      <View style={styles.fill}>
        {poiName !== '' && (
          <Text numberOfLines={1} style={[styles.white, { fontSize: sp(13), fontWeight: '700' }]}>
            {poiName}
          </Text>
        )}
        <View style={styles.row}>
          <Text numberOfLines={1} style={[styles.white, shadowed, styles.shrink, { fontSize: sp(13), fontWeight: '600' }]}>
            {nickName}
          </Text>
          <View style={{ width: w(10) }} />
          <Text style={[shadowed, { color: 'rgba(255,255,255,0.8)', fontSize: sp(13), fontWeight: '500' }]}>{age}</Text>
        </View>
      </View>
      {!isMe && (
        <Pressable style={{ padding: r(10) }} onPress={() => void controller.reportPixlore()} testID="topWidget.more">
          <Text style={[styles.white, { fontSize: sp(16), lineHeight: sp(16), letterSpacing: 1 }]}>•••</Text>
        </Pressable>
      )}
      <View style={{ width: w(15) }} />
      <Pressable onPress={() => controller.backPage()} testID="topWidget.close">
        <Text style={[styles.white, { fontSize: sp(28), lineHeight: sp(40), width: sp(40), textAlign: 'center' }]}>✕</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1, alignItems: 'flex-start' },
  shrink: { flexShrink: 1 },
  white: { color: '#ffffff' },
  placeIcon: { position: 'absolute', bottom: 0, backgroundColor: '#4fa55a' },
});
