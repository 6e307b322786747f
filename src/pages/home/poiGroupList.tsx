import { Fragment, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LoadAssetImage } from '../../components/load_image';
import { useRebuildOn } from '../../components/paging/useRebuildOn';
import { EmptyWidget, OffNetwork } from '../../components/widget/emptyWidget';
import type { PagingControl } from '../../models/newPaging';
import type { PoiGroupModel } from '../../models/pixlore/poiGroupModel';
import { HomeState } from '../../state/homeState';
import { useProvided } from '../../state/rootStates';
import { textFamily } from '../../theme/MyTheme';
import { useCustomTheme } from '../../theme/ThemeProvider';
import { h, sp } from '../../utils/screen';
import { useSettled } from '../../utils/useSettled';
import type { ViewKey } from '../../utils/viewKey';
import { PostItem } from './postItem';

const SKELETON_CARDS = 6;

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
  useRebuildOn(paging.listLength);
  const firstLoaded = useSettled(paging.firstLoad);
  const groups = paging.pageData.list;

  if (groups.length > 0) {
    return (
      <View testID={testID}>
        {groups.map((group, index) => {
          const card = <PostItem poiGroup={group} onCamera={() => void home.cameraTap(group)} />;
          return (
            <Fragment key={`${group.poiId}:${index}`}>
              {index > 0 && <Separator />}
              {index === 0 && firstCardKey ? <KeyedCard guideKey={firstCardKey}>{card}</KeyedCard> : card}
            </Fragment>
          );
        })}
      </View>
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
  return paging.isOffNetwork ? <OffNetwork /> : empty;
}

/** Discover: the place groups near the user. */
export function PoiGroupListWidget() {
  const home = useProvided(HomeState);
  return (
    <PoiGroupSection
      paging={home.findListPaging}
      firstCardKey={home.poiCardGuideKey}
      empty={<EmptyWidget />}
      testID="poi-group-list"
    />
  );
}

/** Favourites: the places the user has marked. */
export function CollectListWidget() {
  const home = useProvided(HomeState);
  return <PoiGroupSection paging={home.collectListPaging} empty={<CollectEmptyWidget />} testID="collect-list" />;
}

/** Favourites without a marked place. */
export function CollectEmptyWidget() {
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
