/*
 * Renders the page of one place as a single list with a comment input below it. `PoiDetailsHome`
 * builds one `PoiDetailsState` and `PoiDetailsPage` shares it through context, so the pieces read
 * the same state instead of passing it down as props. The list hands its scroll events, its own
 * handle and its measurable viewport to that state, and the app bar listens to the same scroll
 * controller to fade in its title. Changes come back through subjects and paging hooks that
 * re-render the piece subscribed to them. `push` is the guarded way in: it checks the login before
 * it builds a route.
 */
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import {
  Animated,
  FlatList,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomFaceInputPage, CustomFaceInputWidget, CustomFaceState } from '../../components/faceInput/customFaceInput';
import { CustomRefreshIndicator } from '../../components/customRefreshIndicator';
import { LoadNetworkImage } from '../../components/load_image';
import { PagingControlBottomLoading } from '../../components/paging/pagingFooters';
import { useRebuildOn } from '../../components/paging/useRebuildOn';
import { useScrollNotifications } from '../../components/refresh/useScrollNotifications';
import { SkeletonBox } from '../../components/skeleton/skeletonBox';
import { BackIcon } from '../../components/widget/backIcon';
import { UserController } from '../../controller/userController';
import type { CommentModel } from '../../models/pixlore/commentModel';
import type { PoiGroupModel } from '../../models/pixlore/poiGroupModel';
import { QuoteReplyModel, QuoteType } from '../../models/chat/quoteReplyModel';
import { AppNavigator } from '../../route/navigation';
import { RouteNames } from '../../route/routeNames';
import { platformPageRouteBuilder } from '../../route/utils';
import { HomeState } from '../../state/homeState';
import { useProvided } from '../rootStates';
import { TencentImState } from '../../state/tencentIm/tencentImState';
import { argb, colors, textFamily } from '../../theme/MyTheme';
import { h, r, sp, w } from '../../utils/screen';
import { TextExtension } from '../../utils/textExtension';
import { useSettled } from '../../utils/useSettled';
import { useSubject } from '../../utils/useObservable';
import { ChatPage, PageViewCamera } from '../../route/lazyPages';
import { ImagePostPage } from '../post/imagePostPage';
import { CommentItem } from './comment';
import { PoiDetailsContext, usePoiDetailsState } from './poiDetailsContext';
import { PoiDetailsState, type CommentChat } from './poiDetailsState';
import { CommentEmpty, DetailAddress, PoiButtons, PoiInfo, UserListWidget } from './poiInfo';

const poiDetailsRouteName = '/PoiDetailsHome';

/** How many items one post may be made of. */
const maxCaptures = 9;

/** The title is hidden up to 100 px of scroll and fully shown from 400. */
export function titleOpacity(offset: number): number {
  // The ramp is 300 px long: an offset of 250 gives (250 - 100) / 300 = 0.5. The clamp matters at
  // both ends, since the list bounces and can report a negative offset: -20 gives -0.4 and becomes
  // 0, while 1000 gives 3 and becomes 1.
  return Math.min(1, Math.max(0, (offset - 100) / 300));
}

/**
 * Adapts the IM state to the two calls the page state needs, so the page state depends on neither
 * the chat page nor the IM classes. The place and the comment travel together in one quote, which
 * the chat page receives along with the conversation.
 */
function imChat(imState: TencentImState): CommentChat {
  return {
    converOf: (userId) => imState.converState.getConverByUserId(userId),
    open: (conver, { poiGroup, comment }) =>
      ChatPage.push(conver, { quoteReply: new QuoteReplyModel(QuoteType.replyCommon, poiGroup, comment) }),
  };
}

/** The capture pager over this page; a capture opens the post editor, at this page's place. */
function openCamera(): void {
  const route = platformPageRouteBuilder(
    <PageViewCamera
      maxCount={maxCaptures}
      onComplete={(assets, options) => void ImagePostPage.open(assets, options?.toPageAction)}
      onBack={() => AppNavigator.pop()}
    />,
  );
  // The route is pushed by the id the builder gave it, so it has to be built first. The promise is
  // dropped on purpose with `void`; nothing here waits for the pager to close.
  void AppNavigator.pushPage(route.id, route.settings.name);
}

function PoiAppBar() {
  const state = usePoiDetailsState();
  const { top } = useSafeAreaInsets();
  // Read once on mount. A reload can replace `state.poiModel`, but the title keeps the name the
  // page was opened with.
  const [name] = useState(() => state.poiModel.poiName);
  // Held in state so that the same animated value survives re-renders. Setting it moves the
  // opacity without rendering the bar again for each scroll event.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const scroll = state.scrollController;
    // `addListener` returns its own removal, which the effect passes on as cleanup; without that
    // `return` the listener would outlive the bar.
    return scroll.addListener(() => opacity.setValue(titleOpacity(scroll.pixels)));
  }, [state, opacity]);
  return (
    <View style={[styles.appBar, { paddingTop: top }]} testID="poiDetails.appBar">
      <View style={styles.toolbar}>
        <BackIcon onPress={() => AppNavigator.safetyPop()} />
        <Animated.Text
          testID="poiDetails.title"
          numberOfLines={1}
          style={[styles.title, TextExtension.title1(), textFamily, { opacity }]}
        >
          {name}
        </Animated.Text>
      </View>
    </View>
  );
}

/**
 * The first row of the list, which scrolls away with everything in it. The refresh indicator sits
 * here rather than on the list, so it needs the list's scroll notifications handed in.
 */
function PlaceSection({ onRefresh, notifications }: { onRefresh: () => Promise<void>; notifications: Parameters<typeof CustomRefreshIndicator>[0]['notifications'] }) {
  const state = usePoiDetailsState();
  // The place is preset before the camera opens, so that it is already in position by the time a
  // capture leads on to the post editor.
  const takePhoto = () => {
    state.presetPost();
    openCamera();
  };
  return (
    <View>
      <CustomRefreshIndicator notifications={notifications} onRefresh={onRefresh} />
      <PoiInfo />
      <DetailAddress />
      <View style={{ height: h(5) }} />
      <PoiButtons onTakePhoto={takePhoto} />
      <View style={{ height: h(10) }} />
      <Text style={[TextExtension.title1(), textFamily, { paddingHorizontal: w(17) }]}>Ta也来过</Text>
      <UserListWidget />
    </View>
  );
}

function CommentsHeader() {
  return (
    <View style={[styles.sectionHeader, { paddingHorizontal: w(17) }]} testID="poiDetails.commentsHeader">
      <Text style={[TextExtension.title1(), textFamily]}>留言</Text>
    </View>
  );
}

function CommentsFooter() {
  const state = usePoiDetailsState();
  // Called for the subscription alone: a new load status re-renders the footer, and the returned
  // value is not needed.
  useSubject(state.commentPaging.loadStatus);
  return (
    <View>
      <PagingControlBottomLoading control={state.commentPaging} />
      <View style={{ height: h(20) }} />
    </View>
  );
}

/**
 * The first two kinds appear once each at fixed positions; after them come either comments or the
 * single empty row, never both.
 */
type Row = { kind: 'place' } | { kind: 'header' } | { kind: 'comment'; comment: CommentModel } | { kind: 'empty' };

/**
 * The prefix keeps a comment's key apart from the fixed keys `place`, `header` and `empty`.
 * Comment ids must be unique within the list, or two rows would share a key.
 */
const rowKey = (row: Row) => (row.kind === 'comment' ? `comment-${row.comment.id}` : row.kind);

/**
 * The page's one scroll view: the place, its visitors and, under the header "留言" that stays at
 * the top, the comments built as they scroll into view. Near its end it loads the next comments.
 */
function DetailsListWidget() {
  const state = usePoiDetailsState();
  // `commentList` is read plainly during render, so a change to it shows up here through this
  // subscription to the list's length. The value also goes to the list as `extraData`.
  const count = useRebuildOn(state.commentPaging.listLength);
  // Tells "still loading" from "loaded and empty"; without it the empty notice would flash before
  // the first comments arrive.
  const firstLoaded = useSettled(state.commentPaging.firstLoad);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => state.scrollController.onScroll(event),
    [state],
  );
  // Memoized because React calls a ref function that has changed with null and then with the
  // instance again. An inline function would detach and reattach the list on each render.
  const attach = useCallback((list: FlatList<Row> | null) => state.scrollController.attach(list), [state]);
  const { notifications, listProps } = useScrollNotifications(onScroll);
  const comments = state.commentList;
  let commentRows: Row[] = comments.map((comment) => ({ kind: 'comment', comment }));
  if (comments.length === 0) commentRows = firstLoaded ? [{ kind: 'empty' }] : [];
  // The header must stay at index 1, because `stickyHeaderIndices` names it by position; a row
  // added before it means changing that index too. With three comments there are five rows, with
  // none loaded yet two, and after an empty first load three.
  const rows: Row[] = [{ kind: 'place' }, { kind: 'header' }, ...commentRows];
  // Registers the area the list is visible in, below the app bar, and passes null on when the view
  // goes. The callback-style native measurement is wrapped in a promise that keeps just the top
  // and the height. `collapsable={false}` on the view stops Android from flattening it away, which
  // would leave nothing to measure.
  const viewport = useCallback(
    (view: View | null) =>
      state.viewportKey.attach(
        view && {
          measureInWindow: () =>
            new Promise((resolve) => view.measureInWindow((_x, top, _width, height) => resolve({ top, height }))),
        },
      ),
    [state],
  );

  const renderRow = ({ item }: { item: Row }): ReactElement => {
    switch (item.kind) {
      case 'place':
        return <PlaceSection onRefresh={() => state.reload()} notifications={notifications} />;
      case 'header':
        return <CommentsHeader />;
      case 'comment':
        return <CommentItem comment={item.comment} />;
      case 'empty':
        return <CommentEmpty />;
    }
  };

  return (
    <View style={styles.fill}>
      <PoiAppBar />
      <View ref={viewport} collapsable={false} style={styles.fill}>
        <FlatList<Row>
          {...listProps}
          ref={attach}
          testID="poiDetails.list"
          data={rows}
          extraData={count}
          keyExtractor={rowKey}
          renderItem={renderRow}
          stickyHeaderIndices={[1]}
          bounces
          alwaysBounceVertical
          ListFooterComponent={<CommentsFooter />}
        />
      </View>
    </View>
  );
}

function InputAvatar() {
  const state = usePoiDetailsState();
  const user = useSubject(state.userController.user);
  // A guest has no avatar, so the slot collapses; a signed-in user with an empty avatar gets a
  // placeholder of the same size, and the field does not shift when the picture comes.
  if (!user) return null;
  const size = w(30);
  // Signed in, but the record that names the picture has not come yet.
  const picture =
    user.avatar === '' ? <SkeletonBox size={size} radius={w(10)} /> : <LoadNetworkImage url={user.avatar} width={size} height={size} radius={w(10)} />;
  return (
    <View testID="poiDetails.inputAvatar" style={{ paddingLeft: r(7), paddingBottom: r(2), paddingRight: r(3) }}>
      {picture}
    </View>
  );
}

/** "正在回复 @" and the nickname of the comment being answered, above the field. */
function ReplyBanner() {
  const state = usePoiDetailsState();
  const replying = useSubject(state.replyingComment);
  if (!replying) return null;
  return (
    <Text testID="poiDetails.replying" style={[styles.replying, { fontSize: sp(13), paddingLeft: w(45), paddingVertical: r(7) }]}>
      {`正在回复 @${replying.nickName}`}
    </Text>
  );
}

function CommentInputBar() {
  const state = usePoiDetailsState();
  // The submit handler passes the input's own state along with the text, so the page state decides
  // whether to clear and close the field. That lets a failed post leave the text standing.
  return (
    <CustomFaceInputWidget
      leading={<InputAvatar />}
      onSubmit={(text, faceState) => state.inputCompleted(text, faceState)}
      showDivider={false}
      hintText="想问什么？留个言吧~"
      header={<ReplyBanner />}
    />
  );
}

export interface PoiDetailsHomeProps {
  poiGroup: PoiGroupModel;
  /** The comment a notice points to, to be found and shown. */
  locaComment?: CommentModel | null;
}

/** The page over its state, which it disposes when it goes. */
export function PoiDetailsPage({ state }: { state: PoiDetailsState }) {
  // One input state per mounted page, shared by the input page wrapper and disposed together with
  // the page state.
  const [faceState] = useState(() => new CustomFaceState());
  // The effect does nothing on mount and exists for its cleanup. The page state is disposed first,
  // while the input state it may have been given is still alive.
  useEffect(
    () => () => {
      state.dispose();
      faceState.dispose();
    },
    [state, faceState],
  );
  return (
    <PoiDetailsContext.Provider value={state}>
      <CustomFaceInputPage faceState={faceState} showMask body={<DetailsListWidget />} inputWidget={<CommentInputBar />} />
    </PoiDetailsContext.Provider>
  );
}

/** The place page: the place, its visitors and its comments, with the comment input at the bottom. */
export function PoiDetailsHome({ poiGroup, locaComment = null }: PoiDetailsHomeProps) {
  const homeState = useProvided(HomeState);
  const imState = useProvided(TencentImState);
  // The initializer runs once per mount, so later changes to `poiGroup` or `locaComment` do not
  // build a new state. Another place needs a new page.
  const [state] = useState(() => new PoiDetailsState(poiGroup, locaComment, { homeState, chat: imChat(imState) }));
  return <PoiDetailsPage state={state} />;
}

/** Opens the place page of `group`; a guest goes to the login page instead and gets none. */
PoiDetailsHome.push = <T = unknown,>(
  group: PoiGroupModel,
  { locaComment = null }: { locaComment?: CommentModel | null } = {},
): Promise<T | undefined> => {
  // Checked before the page is built, so a guest starts no loads. The returned promise resolves at
  // once and does not wait for the login page, so the caller cannot take it as a sign that the
  // login is over.
  if (!UserController.instance.isLogin) {
    void AppNavigator.pushNamed(RouteNames.loginIndex);
    return Promise.resolve(undefined);
  }
  const route = platformPageRouteBuilder(<PoiDetailsHome poiGroup={group} locaComment={locaComment} />, {
    name: poiDetailsRouteName,
    arguments: { poiId: group.poiId },
  });
  return AppNavigator.pushPage<T>(route.id, route.settings.name);
};

/**
 * The section header has a fixed height and an opaque background because it sticks to the top
 * while comments scroll beneath it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  appBar: { backgroundColor: colors.white },
  toolbar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, marginRight: 56 },
  sectionHeader: { height: 50, justifyContent: 'center', backgroundColor: colors.white },
  replying: { color: argb(0xff817a7a), fontWeight: '500', ...textFamily },
});
