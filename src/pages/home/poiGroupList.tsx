import { Fragment, useCallback, type ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { LoadAssetImage } from '../../components/load_image';
import { useRebuildOn } from '../../components/paging/useRebuildOn';
import { EmptyWidget, OffNetwork } from '../../components/widget/emptyWidget';
import type { PagingControl } from '../../models/newPaging';
import type { PoiGroupModel } from '../../models/pixlore/poiGroupModel';
import { HomeState, HomeTab } from '../../state/homeState';
import { useProvided } from '../rootStates';
import { textFamily } from '../../theme/MyTheme';
import { useCustomTheme } from '../../theme/ThemeProvider';
import { h, sp } from '../../utils/screen';
import { useSettled } from '../../utils/useSettled';
import type { ViewKey } from '../../utils/viewKey';
import { PostItem } from './postItem';

const SKELETON_CARDS = 6;
/** Cards built before the first frame: what a screen shows. */
const cardsAtFirst = 4;
/** Cards are kept built within this many screens around the shown one. */
const cardWindow = 9;


function Separator() {
  return <View style={{ height: h(13.5) }} />;
}

/** The first card, carrying the key the first-run guide measures it by. */
function KeyedCard({ guideKey, children }: { guideKey: ViewKey; children: ReactElement }) {
  const wiring = { ref: guideKey.attach, onLayout: guideKey.onLayout };
  return (
    <View {...wiring} collapsable={false}>
      {children}
    </View>
  );
}

interface PoiGroupSectionProps {
  paging: PagingControl<PoiGroupModel>;
  /** Carried by the first card. */
  firstCardKey?: ViewKey;
  empty: ReactElement;
  testID: string;
}

/**
 * A tab's cards; while the list is empty, placeholder cards until its first load has ended,
 * then the no-network view after a connection failure, else the tab's empty view.
 */
function PoiGroupSection({ paging, firstCardKey, empty, testID }: PoiGroupSectionProps) {
  const home = useProvided(HomeState);
  const count = useRebuildOn(paging.listLength);
  const firstLoaded = useSettled(paging.firstLoad);
  const groups = paging.pageData.list;

  // Each tab's cards keep their own keys, so that the list remembers their sizes across a tab switch.
  const cardKey = useCallback((group: PoiGroupModel, index: number) => `${testID}:${group.poiId}:${index}`, [testID]);
  const renderCard = useCallback<ListRenderItem<PoiGroupModel>>(
    ({ item, index }) => {
      const card = <PostItem poiGroup={item} onCamera={() => void home.cameraTap(item)} />;
      return index === 0 && firstCardKey ? <KeyedCard guideKey={firstCardKey}>{card}</KeyedCard> : card;
    },
    [home, firstCardKey],
  );

  if (groups.length > 0) {
    // Cards are built as the feed scrolls near them: the list lives inside the feed's own list,
    // which hands it the scroll position.
    return (
      <FlatList
        testID={testID}
        data={groups}
        extraData={count}
        keyExtractor={cardKey}
        renderItem={renderCard}
        ItemSeparatorComponent={Separator}
        initialNumToRender={cardsAtFirst}
        windowSize={cardWindow}
      />
    );
  }
  if (!firstLoaded) {
    return (
      <View testID={`${testID}.loading`}>
        {Array.from({ length: SKELETON_CARDS }, (_, index) => (
          <Fragment key={index}>
            {index > 0 && <Separator />}
            <PostItem.skeleton />
          </Fragment>
        ))}
      </View>
    );
  }
  // The feed handles a failed reload itself.
  return paging.isOffNetwork ? <OffNetwork onReload={() => void home.reload()} /> : empty;
}

/**
 * The shown tab's cards: Discover, the place groups near the user, or Favourites, the places the
 * user has marked. Both tabs are one list whose data changes with the tab, so that coming back to a
 * tab finds the sizes of the cards it had built and its place can be scrolled to at once.
 */
export function HomeTabCards({ tab }: { tab: number }) {
  const home = useProvided(HomeState);
  return tab === HomeTab.discover ? (
    <PoiGroupSection
      paging={home.findListPaging}
      firstCardKey={home.poiCardGuideKey}
      empty={<EmptyWidget />}
      testID="poi-group-list"
    />
  ) : (
    <PoiGroupSection paging={home.collectListPaging} empty={<CollectEmptyWidget />} testID="collect-list" />
  );
}

/** Favourites without a marked place. */
function CollectEmptyWidget() {
  const tipTextStyle = useCustomTheme().tipTextStyle;
  return (
    <View style={styles.column} testID="collectEmpty">
      <View style={{ height: h(70) }} />
      <LoadAssetImage path="assets/svg/newVersion/collect_outLine.svg" width={sp(93)} height={sp(93)} />
      <View style={{ height: h(30) }} />
      <Text style={[styles.title, { fontSize: sp(18) }]}>还没有收藏地点</Text>
      <View style={{ height: h(20) }} />
      <Text style={[tipTextStyle, styles.centredText]}>{'在地点主页中选择收藏地点，\n 即可在这里直接查看它们的最新快拍'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  title: { color: '#000000', fontWeight: '500', ...textFamily },
  centredText: { textAlign: 'center' },
});
