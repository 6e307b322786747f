/*
 * Shows the notices in three age groups on one scrolling, refreshable page and opens the place
 * behind a tapped one. The lists and the paging come from the shared `InformListState`; the page
 * itself holds only a tap guard and a mounted flag. A tap runs through the guard into `itemClick`,
 * which gets the app's services or the ones passed as a prop. While mounted, the page also keeps
 * the socket's unread count at zero and lets go of it on unmount.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { CustomRefreshIndicator } from '../../components/customRefreshIndicator';
import { PagingControlBottomLoading } from '../../components/paging/pagingFooters';
import { useScrollNotifications } from '../../components/refresh/useScrollNotifications';
import { MainController } from '../../controller/mainController';
import { SocketState } from '../../controller/socketState';
import { PixloreHttp } from '../../http/pixlore';
import { PoiDetailsHttp } from '../../http/poiDetails';
import type { InformModel } from '../../models/chat/informModel';
import { AppNavigator } from '../../route/navigation';
import { platformPageRouteBuilder } from '../../route/utils';
import type { InformListState } from '../../state/informListState';
import { useProvided } from '../rootStates';
import { TencentImState } from '../../state/tencentIm/tencentImState';
import { colors, textFamily } from '../../theme/MyTheme';
import { AsyncActionGuard } from '../../utils/asyncActionGuard';
import { showErrorToast } from '../../utils/popup';
import { h, sp, w } from '../../utils/screen';
import { useSubject } from '../../utils/useObservable';
import { PoiDetailsHome } from '../../route/lazyPages';
import { SettingsAppBar } from '../user/settingsAppBar';
import { InformItem } from './informItem';
import { itemClick, type InformItemClickDeps } from './informItemClick';

const informListRouteName = 'InformListPage';

/**
 * Turns the frame callback into a promise, so that `itemClick` can await it before its toast.
 */
const afterFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

const appClickDeps: Omit<InformItemClickDeps, 'isMounted'> = {
  // Read at each call, so a tap uses the location cached at that moment and loading this module
  // does not touch the controller.
  cachedLocation: () => MainController.instance.cachedLocation,
  getPoiGroupInfoById: (poiId, location) => PixloreHttp.getPoiGroupInfoById(poiId, location),
  getFirstComment: (commentId) => PoiDetailsHttp.getFirstComment(commentId),
  getNoExtPixloreByIds: (ids) => PixloreHttp.getNoExtPixloreByIds(ids),
  toast: showErrorToast,
  afterFrame,
  // The result of the push is dropped, so the tap counts as finished without waiting for the place
  // page.
  openPlace: (group, locaComment) => void PoiDetailsHome.push(group, { locaComment }),
};

/** While the page is open the notices count as read: the count is 0 now and after every new notice. */
function holdUnreadAtZero(socket: Pick<SocketState, 'informSubject' | 'unreadSubject'>): () => void {
  socket.unreadSubject.next(0);
  // Clears the count at the moment a notice is emitted. A count raised after that emission stays
  // until the next notice, so the socket has to raise it first.
  const subscription = socket.informSubject.subscribe(() => socket.unreadSubject.next(0));
  // Has to be called when the page goes, or a closed page would go on clearing the count.
  return () => subscription.unsubscribe();
}

function Section({ title, testID, notices, onPress, gap }: { title: string; testID: string; notices: InformModel[]; onPress: (notice: InformModel) => void; gap: boolean }) {
  // An empty group leaves no heading and no gap behind. The rows below are keyed by `noticeID`,
  // which must therefore differ within a group.
  if (notices.length === 0) return null;
  return (
    <View testID={testID}>
      <Text style={styles.header}>{title}</Text>
      {notices.map((notice) => (
        <InformItem key={notice.noticeID} notice={notice} onPress={() => onPress(notice)} />
      ))}
      {gap && <View style={{ height: h(10) }} />}
    </View>
  );
}

export interface InformListPageProps {
  /** The app's own by default. */
  clickDeps?: Omit<InformItemClickDeps, 'isMounted'>;
}

/** "Yotara通知": the notices of today, of the past week and earlier. */
export function InformListPage({ clickDeps = appClickDeps }: InformListPageProps): ReactNode {
  const state: InformListState = useProvided(TencentImState).informListState;
  const socket = useProvided(SocketState);
  // One guard for the page's whole life. A new one at each render would not know of a tap that is
  // still running.
  const [guard] = useState(() => new AsyncActionGuard());
  // A ref, so `itemClick` reads the current value after its awaits instead of the one from the
  // render in which the tap came.
  const mounted = useRef(true);
  const paging = state.informPaging;
  // The three lists are read as plain properties during render, so the page relies on these two
  // subscriptions to redraw when notices are loaded or pushed.
  useSubject(paging.listLength);
  useSubject(paging.loadStatus);

  useEffect(() => {
    // Set on every run and not just initially: the cleanup sets it to false, and if the effect ran
    // again for another socket, taps would otherwise open nothing.
    mounted.current = true;
    const release = holdUnreadAtZero(socket);
    return () => {
      mounted.current = false;
      release();
    };
  }, [socket]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => paging.scrollController.onScroll(event), [paging]);
  // Kept stable on purpose: React calls a ref callback that changed with null and then with the
  // view again, which would detach and reattach the scroll controller at each render.
  const attach = useCallback((view: ScrollView | null) => paging.scrollController.attach(view), [paging]);
  const { notifications, listProps } = useScrollNotifications(onScroll);
  // A tap during a running one is dropped by the guard. A failed request ends in the empty catch,
  // so nothing opens and no unhandled rejection is left. `isMounted` is added here because only
  // the page knows it.
  const open = (notice: InformModel) =>
    void guard.run(() => itemClick(notice, { ...clickDeps, isMounted: () => mounted.current })).catch(() => undefined);

  return (
    <View style={styles.page} testID="informListPage">
      <SettingsAppBar title="Yotara通知" leading />
      <ScrollView {...listProps} ref={attach} alwaysBounceVertical scrollEventThrottle={16} testID="informList.scroll">
        <CustomRefreshIndicator notifications={notifications} onRefresh={() => paging.getPageList({ isReload: true })} />
        <Section title="今天" testID="informList.today" notices={state.toDayInformList} onPress={open} gap />
        <Section title="过去一周" testID="informList.week" notices={state.overWeekList} onPress={open} gap />
        <Section title="更早之前" testID="informList.earlier" notices={state.overWeekBeforeList} onPress={open} gap={false} />
        <PagingControlBottomLoading control={paging} />
        <View style={{ height: h(20) }} />
      </ScrollView>
    </View>
  );
}

/** Opens the notice list over the current page. */
InformListPage.push = (): Promise<unknown> => {
  // The route is built first because `pushPage` takes its id. Each call makes a new page element.
  const route = platformPageRouteBuilder(<InformListPage />, { name: informListRouteName });
  return AppNavigator.pushPage(route.id, informListRouteName);
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  header: {
    color: colors.black,
    fontSize: sp(14),
    fontWeight: '700',
    lineHeight: sp(14) * 1.3,
    paddingHorizontal: w(15),
    paddingVertical: h(10),
    ...textFamily,
  },
});
