/*
 * Draws one place group's card for the home feed and the placeholder shown in its stead during the
 * first load. A tap on a shot asks the viewers from the context for a page and hands it to the
 * surrounding `OpenContainer`, which shows it as its open side. The title leads to the place page,
 * while the camera press is left to the caller. Card and placeholder share the shot count, the
 * cell style and the 9:14 shape.
 */
import { useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { OpenContainer } from '../../components/containerTransform';
import { LoadAssetImage, LoadNetworkImage } from '../../components/load_image';
import { SkeletonBox } from '../../components/skeleton/skeletonBox';
import { noInsets, SkeletonLines } from '../../components/skeleton/skeletonLines';
import { TapFutureImage } from '../../components/widget/tapFutureImage';
import type { PixloreModel } from '../../models/pixlore/pixloreModel';
import type { PoiGroupModel } from '../../models/pixlore/poiGroupModel';
import { textFamily } from '../../theme/MyTheme';
import { useCustomTheme } from '../../theme/ThemeProvider';
import { h, r, sp, w } from '../../utils/screen';
import { PoiDetailsHome } from '../../route/lazyPages';
import { PoiGroupPhoto } from './poiGroupPhoto';
import { openReported, useShotViewers } from './shotViewers';

/** Width to height of a shot picture. */
const SHOT_ASPECT = 9 / 14;
/**
 * Caps the card's row and sets the number of cells in the placeholder's. A group with fewer shots
 * shows just those, sharing the row between them.
 */
const SHOTS_SHOWN = 3;

/** One of the card's shots: opens the place's shots ordered by likes, starting at this one. */
function ShotCell({ poiGroup, shot }: { poiGroup: PoiGroupModel; shot: PixloreModel }) {
  // Comes from the context, so a provider above the feed can replace the app's loaders, as the
  // tests do.
  const viewers = useShotViewers();
  // Stays 0 until the cell's first layout, and no picture is requested before that because its
  // size is given in numbers. A cell 126 wide then draws it 126 by 196 (126 / (9 / 14)) with a
  // cache width of 378.
  const [width, setWidth] = useState(0);
  const radius = r(5);
  return (
    <View style={styles.shotCell} onLayout={(event) => setWidth(event.nativeEvent.layout.width)} testID="poi-card.shot">
      <OpenContainer<void, ReactElement>
        closedOutline={radius}
        onRootNavigator
        buildClosed={({ open }) => (
          <TapFutureImage
            radius={5}
            onTap={() =>
              openReported(async () => {
                // The page is loaded before anything opens, and the tap's promise stays pending
                // meanwhile, which keeps the spinner over the picture. A loader that throws ends
                // in `openReported`, and the card stays as it was.
                const page = await viewers.placeShots({ poId: poiGroup.poiId, orderBy: 'thump', initShotId: shot.id });
                // No page means nothing to show. `open` is not awaited, so the tap ends without
                // waiting for the viewer.
                if (page) void open({ params: page });
              })
            }
            child={
              <View style={{ width, height: width / SHOT_ASPECT }}>
                {width > 0 && (
                  <LoadNetworkImage
                    url={shot.image}
                    width={width}
                    height={width / SHOT_ASPECT}
                    radius={radius}
                    memCacheWidth={Math.trunc(width) * 3}
                  />
                )}
              </View>
            }
          />
        )}
        buildOpen={({ params }) => params}
      />
    </View>
  );
}

/**
 * Name and address are cut to one line each, so long ones don't change the card's height.
 */
function PlaceTexts({ poiGroup }: { poiGroup: PoiGroupModel }) {
  const grey = useCustomTheme().textGrey;
  // Line height follows the scaled font size: where `sp` gives 12 for 12, the line is 20.4 high.
  const line = (size: number) => ({ fontSize: sp(size), lineHeight: sp(size) * 1.7 });
  // Empty when there is no distance to tell, as at 0 m; the line is then left out and takes up no
  // space.
  const distance = poiGroup.distanceText;
  return (
    <View style={styles.texts}>
      <Text style={[styles.name, line(12)]} numberOfLines={1} ellipsizeMode="tail">
        {poiGroup.poiName}
      </Text>
      <Text style={[styles.detail, line(11), { color: grey }]} numberOfLines={1} ellipsizeMode="tail">
        {poiGroup.poiAddress}
      </Text>
      {distance !== '' && <Text style={[styles.detail, line(11), { color: grey }]}>{distance}</Text>}
    </View>
  );
}

export interface PostItemProps {
  /**
   * Pass the feed's own record, not a copy: the avatar writes live `view` changes into it.
   */
  poiGroup: PoiGroupModel;
  /**
   * Gets no argument, so the caller binds the group it belongs to.
   */
  onCamera: () => void;
}

/**
 * One place group of the feed: its ringed picture, name, address and distance leading to the
 * place page, the favourite mark, the camera button and up to three of its shots.
 */
export function PostItem({ poiGroup, onCamera }: PostItemProps) {
  const icon = w(22);
  return (
    <View style={{ padding: r(10) }} testID="poi-card">
      <View style={styles.row}>
        <PoiGroupPhoto poiGroup={poiGroup} />
        <View style={{ width: w(13) }} />
        <Pressable style={styles.fill} onPress={() => void PoiDetailsHome.push(poiGroup)} testID="poi-card.title">
          <PlaceTexts poiGroup={poiGroup} />
        </Pressable>
        {poiGroup.isCollect && (
          <View style={{ paddingLeft: r(10), paddingRight: r(30), paddingBottom: r(5) }} testID="poi-card.collect">
            <LoadAssetImage path="assets/svg/newVersion/collect.svg" width={icon} height={icon} />
          </View>
        )}
        <Pressable onPress={onCamera} testID="poi-card.camera" accessibilityRole="button">
          <LoadAssetImage path="assets/svg/cameraAdd.svg" width={icon} height={icon} />
        </Pressable>
      </View>
      <View style={{ height: h(17.6) }} />
      <View style={[styles.row, { gap: r(6) }]}>
        {poiGroup.pixlores.slice(0, SHOTS_SHOWN).map((shot) => (
          <ShotCell key={shot.id} poiGroup={poiGroup} shot={shot} />
        ))}
      </View>
    </View>
  );
}

/** The placeholder of one card while the first page loads. */
function PostItemSkeleton() {
  // These repeat the card's picture size (67) and icon size (22). Change them together, or the row
  // changes its proportions when real cards replace the placeholders.
  const avatar = w(67);
  const mark = w(22);
  return (
    <View style={{ paddingHorizontal: r(10), paddingTop: r(15), paddingBottom: r(16) }} testID="poi-card.skeleton">
      <View style={styles.row}>
        <SkeletonBox size={avatar} radius={avatar / 2} />
        <View style={{ width: w(13) }} />
        <View style={styles.fill}>
          <SkeletonLines lines={3} minLength={w(100)} maxLength={w(180)} insets={noInsets} />
        </View>
        <SkeletonBox size={mark} radius={mark / 2} />
      </View>
      <View style={{ height: h(20) }} />
      <View style={[styles.row, { gap: r(6) }]}>
        {Array.from({ length: SHOTS_SHOWN }, (_, i) => (
          <View key={i} style={styles.shotCell}>
            <SkeletonBox radius={r(5)} />
          </View>
        ))}
      </View>
    </View>
  );
}

// Hung on the card so that a list needs one import for both. JSX takes the lower-case name as a
// component because it is reached through a dot.
PostItem.skeleton = PostItemSkeleton;

/**
 * `shotCell` lets the cells share the row equally: three cells in a row 390 wide with gaps of 6
 * get (390 - 12) / 3 = 126 each.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { width: '80%' },
  name: { color: '#000000', fontWeight: '500', letterSpacing: 0.6, ...textFamily },
  detail: textFamily,
  shotCell: { flex: 1, aspectRatio: SHOT_ASPECT },
});
