/*
 * Builds the screen of a one-to-one chat and ties its views to one chat state. ChatPage creates
 * that state, the input state and the friend bar once per mount, and an effect cleanup disposes
 * all three. Data flows down through the chat's streams, which the bar, list, quote and filler
 * views subscribe to. Layout flows back up: the list, its area and the keyboard inset report their
 * sizes to the chat, which publishes the filler height that the list's newest end draws. Presses
 * and submitted text go straight to methods of the chat.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { distinctUntilChanged, skip } from 'rxjs';

import { CustomFaceInputPage, CustomFaceInputWidget, CustomFaceState, type CustomFaceInputHandle } from '../../components/faceInput/customFaceInput';
import { AssetIcon } from '../../components/icons/assetIcon';
import { PagingBottomLoading } from '../../components/paging/pagingFooters';
import { useRebuildOn } from '../../components/paging/useRebuildOn';
import { BackIcon } from '../../components/widget/backIcon';
import { UserController } from '../../controller/userController';
import type { QuoteReplyModel } from '../../models/chat/quoteReplyModel';
import { MsgSettingType } from '../../models/tencentIm/customConver';
import type { ConverModel } from '../../models/tencentIm/converModel';
import type { ImMessage } from '../../platform/im';
import { useKeyboardInset as platformKeyboardInset } from '../../platform/keyboardInset';
import type { UseKeyboardInset } from '../../platform/keyboardInset/types';
import { useRouteEntered } from '../../platform/routeEntrance';
import { AppNavigator } from '../../route/navigation';
import { platformPageRouteBuilder } from '../../route/utils';
import { FaceStore } from '../../state/faceStore';
import { useProvided } from '../rootStates';
import type { ChatDialogs } from '../../state/tencentIm/chatCollaborators';
import { TencentChatState, timeDivider } from '../../state/tencentIm/tencentChatState';
import { TencentImState } from '../../state/tencentIm/tencentImState';
import { argb, colors } from '../../theme/MyTheme';
import { screenSize, sp, w } from '../../utils/screen';
import { useObservable, useSubject } from '../../utils/useObservable';
import type { ViewKey } from '../../utils/viewKey';
import { UserPhotoWidget } from '../home/userPhoto';
import { FriendLoveIcon } from '../private/friendLoveIcon';
import { ChatMessage, ChatStateProvider } from './chatMessage';
import { chatPageRouteName } from './chatPageRoute';
import { appChatCamera, appChatDialogs } from './chatViews';
import { createFriendEntry, FriendEntry } from './friendEntry';
import type { Rect } from './friendEntryState';

/**
 * Milliseconds from the face panel hiding to the fillHeight call; showing the panel again within
 * that time cancels the call.
 */
const panelClosedRefillMs = 210;

function ChatBar({ chat }: { chat: TencentChatState }) {
  const peer = chat.conver.peerUser;
  // Kept in state so that useObservable gets the same observable on each render; piping in the
  // render body would create a new one every time.
  const [love$] = useState(() => chat.showLoveStream.pipe(distinctUntilChanged()));
  const showLove = useObservable(love$, chat.showLoveStream.getValue());
  // The returned value is dropped on purpose: the bell below reads chat.msgSettingType directly,
  // and this subscription is what redraws the bar when the settings change.
  useSubject(chat.settingStream);
  const name = (
    <Text style={styles.name} numberOfLines={1} testID="chat.name">
      {peer.nickName}
    </Text>
  );
  return (
    <View>
      <View style={styles.bar}>
        <BackIcon onPress={() => AppNavigator.safetyPop()} />
        <View style={styles.title}>
          <UserPhotoWidget user={peer} size={w(44)} radius={w(12)} borderWidth={1.5} showFriend={false} />
          <View style={{ width: w(14) }} />
          {showLove ? (
            <Pressable style={styles.nameRow} onPress={() => void chat.nickNameClick()} testID="chat.nameWithHeart">
              {name}
              <View style={{ width: w(7) }} />
              <FriendLoveIcon chat={chat} viewKey={chat.loveIconKey} />
            </Pressable>
          ) : (
            name
          )}
        </View>
        <Pressable onPress={() => void chat.msgSetting()} testID="chat.bell" accessibilityLabel="message settings">
          <AssetIcon path={chat.msgSettingType === MsgSettingType.disturb ? 'assets/svg/bellClose.svg' : 'assets/svg/bell.svg'} size={w(18)} height={w(20)} />
        </Pressable>
        <View style={{ width: 10 }} />
      </View>
      <View style={[styles.barDivider, { backgroundColor: colors.divider }]} />
    </View>
  );
}

/** The newest end of the list: room for the seven-day strip, then the filler. */
function NewestEnd({ chat }: { chat: TencentChatState }) {
  // The list is inverted, so its header component lies at the bottom of the screen. The fixed
  // w(58) spacer equals the height of the seven-day note laid over the list, which keeps the
  // newest message from ending up beneath it.
  const filler = useObservable(chat.fillerHeight, 0);
  return (
    <View>
      <View style={{ height: w(58) }} />
      <View style={{ height: filler }} testID="chat.filler" />
    </View>
  );
}

/** The oldest end: the time above the oldest loaded message, then the paging's footer while there is more. */
function OldestEnd({ chat }: { chat: TencentChatState }) {
  // Both isNoMore and the list are read straight from messagePaging during render, so this view
  // depends on these two streams to be drawn again.
  useRebuildOn(chat.listChangeStream, chat.loadingStream);
  const list = chat.messagePaging.list;
  // Index 0 is the newest message and the last index the oldest. An empty list gives undefined,
  // and then no time row is drawn.
  const oldest = list.at(-1);
  return (
    <View>
      {!chat.messagePaging.isNoMore && <PagingBottomLoading paging={chat.messagePaging} />}
      {oldest && <ChatMessage message={timeDivider(oldest.timestamp, oldest.timestamp)} user={chat.conver.peerUser} />}
    </View>
  );
}

/** Where a mounted view is on screen; none when it is not mounted or cannot be measured. */
function measureInWindow(view: unknown): Promise<Rect | null> {
  // The view arrives as unknown, so the method is looked up at run time; null and objects without
  // it take the same path.
  const measurable = view as Partial<Pick<View, 'measureInWindow'>> | null | undefined;
  const measure = measurable?.measureInWindow;
  // Null makes friendEntryGeometry start the bar from its fallback rectangle.
  if (typeof measure !== 'function') return Promise.resolve(null);
  // The method was taken off its object above, so call() gives it back its receiver.
  return new Promise((resolve) => measure.call(measurable, (x, y, width, height) => resolve({ x, y, width, height })));
}

/**
 * The || operator also skips empty strings, so a message with an empty msgID is keyed by its
 * nickName. Messages without an id therefore need different nickNames to get distinct keys.
 */
const messageKey = (message: ImMessage) => message.msgID || message.nickName || '';

function MessageList({ chat, faceState }: { chat: TencentChatState; faceState: CustomFaceState }) {
  // Passed on as extraData, because the paging's array can be the same object after a change and
  // data alone would then not tell FlatList about it.
  const tick = useRebuildOn(chat.listChangeStream);
  const me = chat.imState.userController.userModel;
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => chat.scrollController.onScroll(event),
    [chat],
  );
  // A ref callback whose identity changes is called with null and then with the node again, so it
  // is memoised to attach once per mounted list. The scroll controller and the layout key must
  // both hold the same list; both get null on unmount.
  const attach = useCallback(
    (list: FlatList<ImMessage> | null) => {
      chat.scrollController.attach(list);
      chat.listKey.attach(list);
    },
    [chat],
  );
  // The area's key reports the room available, while listKey below reports the list's own,
  // possibly shorter, height.
  const attachArea = useCallback((area: View | null) => chat.listAreaKey.attach(area), [chat]);
  const areaLaidOut = useCallback((event: LayoutChangeEvent) => chat.listAreaKey.onLayout(event), [chat]);
  const listLaidOut = useCallback((event: LayoutChangeEvent) => chat.listKey.onLayout(event), [chat]);
  // The filler as drawn, for telling the content's own height from the list's.
  const shownFiller = useRef(0);
  // A ref is enough here, since the value is only read inside onContentSizeChange and should not
  // cause a render. With a content height of 700 and a filler of 200, the rows and the two ends
  // take up 500.
  useEffect(() => {
    const subscription = chat.fillerHeight.subscribe((height) => (shownFiller.current = height));
    return () => subscription.unsubscribe();
  }, [chat]);
  const renderItem = ({ item }: { item: ImMessage }): ReactElement => (
    <ChatMessage message={item} user={item.isSelf ? me : chat.conver.peerUser} />
  );
  // The area holds the list at its top; the list is only as tall as its content (the filler
  // included), up to the area's height, and scrolls beyond it.
  return (
    <View style={styles.fill} ref={attachArea} onLayout={areaLaidOut} testID="chat.listArea">
      <FlatList<ImMessage>
        ref={attach}
        onLayout={listLaidOut}
        onContentSizeChange={(_width, height) => chat.onListContentHeight(height, shownFiller.current)}
        style={styles.shrinkWrapped}
        testID="chat.list"
        inverted
        data={chat.messagePaging.list}
        extraData={tick}
        keyExtractor={messageKey}
        renderItem={renderItem}
        onScroll={onScroll}
        onScrollBeginDrag={() => faceState.focusNode.unfocus()}
        scrollEventThrottle={16}
        bounces
        alwaysBounceVertical
        ListHeaderComponent={<NewestEnd chat={chat} />}
        ListFooterComponent={<OldestEnd chat={chat} />}
      />
    </View>
  );
}

function QuoteBanner({ chat }: { chat: TencentChatState }) {
  const quote = useSubject(chat.quoteReplyStream);
  // Without a quote the input gets an empty header, so pushing null to the stream is all it takes
  // to remove the banner.
  if (!quote) return null;
  return (
    <Text style={styles.quote} testID="chat.quote">
      {quote.quoteText}
    </Text>
  );
}

/**
 * The filler follows the face panel (none while it shows, recomputed a moment after it hides),
 * and leaving the field with the panel closed drops the quote. Only changes count, not the
 * values the input starts with.
 */
function useInputEvents(chat: TencentChatState, faceState: CustomFaceState): void {
  useEffect(() => {
    // One timer handle is shared by every panel change, so at most one refill is pending.
    let refill: ReturnType<typeof setTimeout> | undefined;
    const panel = faceState.showFace.pipe(distinctUntilChanged(), skip(1)).subscribe((shown) => {
      // Cleared before either branch: if the panel hides and shows again 100 ms later, the refill
      // due at 210 ms must not put a filler back while the panel is open.
      clearTimeout(refill);
      if (shown) chat.fillHeightStream.next(0);
      else refill = setTimeout(() => chat.fillHeight(), panelClosedRefillMs);
    });
    // Moving from the keyboard to the face panel also takes focus from the field. The quote
    // survives that only if showFace is already true when the focus change arrives, since it is
    // read at that moment.
    const focus = faceState.focusNode.focused.pipe(distinctUntilChanged(), skip(1)).subscribe((focused) => {
      if (!focused && !faceState.showFace.getValue()) chat.quoteReplyStream.next(null);
    });
    // Clearing the timer as well as the subscriptions prevents fillHeight from being called on a
    // chat that the page has already disposed.
    return () => {
      clearTimeout(refill);
      panel.unsubscribe();
      focus.unsubscribe();
    };
  }, [chat, faceState]);
}

export interface ChatPageProps {
  /**
   * Read once, when the page mounts; passing another conversation to a mounted page does not
   * replace its chat state.
   */
  conver: ConverModel;
  quoteReply?: QuoteReplyModel | null;
  /** The chat's state; one over the app's IM state by default, showing its friend bar on this page. */
  createState?: (conver: ConverModel, imState: TencentImState, dialogs: ChatDialogs) => TencentChatState;
  /** The face catalogue of the input; the app's by default. */
  faces?: FaceStore;
  /** The keyboard's inset; the platform's by default. */
  useKeyboardInset?: UseKeyboardInset;
}

/**
 * Post-frame work of the chat (the filler above all) reads the views' layout, which the views
 * report once the frame has been laid out: it runs a frame later.
 */
const afterLayout = () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));

/** The one-to-one chat: the bar, the messages newest at the bottom, the seven-day note and the input. */
export function ChatPage({
  conver,
  quoteReply = null,
  createState = (c, im, dialogs) => new TencentChatState(c, im, { dialogs, camera: appChatCamera, nextFrame: afterLayout }),
  faces = FaceStore.shared,
  useKeyboardInset = platformKeyboardInset,
}: ChatPageProps) {
  const imState = useProvided(TencentImState);
  // The chat and the friend bar need each other: the bar measures the chat's heart, and the chat's
  // dialogs open the bar. The heart variable breaks the cycle, as it is read only when a
  // measurement is asked for. Until it is set, measuring gives null.
  const [{ chat, friendEntry }] = useState(() => {
    let heart: ViewKey | null = null;
    const friendEntry = createFriendEntry(() => measureInWindow(heart?.current), () => screenSize().width);
    // The spread comes first so that this showFriendEntry replaces the one in appChatDialogs,
    // which does nothing.
    const chat = createState(conver, imState, { ...appChatDialogs, showFriendEntry: (entry) => void friendEntry.state.scaleShow(entry) });
    heart = chat.loveIconKey;
    // Pushed before any child view has rendered, so the banner does not have to wait for an
    // effect.
    chat.quoteReplyStream.next(quoteReply);
    return { chat, friendEntry };
  });
  const [faceState] = useState(() => new CustomFaceState({ faces }));
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because an effect can be cleaned up and run anew on the same component, as
    // React's strict mode does in development.
    mounted.current = true;
    return () => {
      // Lowered before the disposals, so work that asks through the callback below already sees
      // the page as gone.
      mounted.current = false;
      friendEntry.state.dispose();
      chat.dispose();
      faceState.dispose();
    };
  }, [chat, faceState, friendEntry]);
  // A function is passed rather than the value, so the chat can ask again after each asynchronous
  // step whether the page is still there.
  useRouteEntered(() => void chat.floatEntryInit(() => mounted.current));
  useInputEvents(chat, faceState);
  const keyboard = useKeyboardInset();
  // Runs after the first render and again whenever the inset changes.
  useEffect(() => chat.onWindowMetrics(keyboard), [chat, keyboard]);
  const inputKey = useRef<CustomFaceInputHandle>(null);
  // A chat opened to answer a comment starts with the keyboard up.
  useEffect(() => {
    if (!quoteReply) return;
    // Waits one frame before focusing; the optional call copes with an input that has no handle by
    // then, and the cleanup cancels a frame that is still pending.
    const frame = requestAnimationFrame(() => inputKey.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [quoteReply]);

  // The field keeps its text until sendText settles and is then cleared on success and failure
  // alike. There is no catch, so a failure still reaches the caller as a rejection.
  const onSubmit = async (text: string, state: CustomFaceState) => {
    try {
      await chat.sendText(text);
    } finally {
      state.textController.clear();
    }
  };
  const camera = (
    <Pressable onPress={() => chat.cameraTap()} style={styles.camera} testID="chat.camera" accessibilityLabel="camera">
      <AssetIcon path="assets/svg/camera.svg" size={w(18)} color="#FFFFFF" />
    </Pressable>
  );
  // The note covers the bottom strip of the list, and pointerEvents none lets drags that begin on
  // it reach the messages.
  const body = (
    <View style={styles.fill}>
      <MessageList chat={chat} faceState={faceState} />
      <View style={styles.keptNote} pointerEvents="none">
        <Text style={styles.keptText}>聊天内容仅保留7天</Text>
      </View>
    </View>
  );
  // FriendEntry comes last so that it is drawn over the bar and the messages. Its copy of the
  // heart gets no viewKey, which leaves chat.loveIconKey bound to the heart in the bar, the one
  // that has to be measured.
  return (
    <ChatStateProvider value={chat}>
      <View style={styles.page} testID="chatPage">
        <CustomFaceInputPage
          faceState={faceState}
          showMask={false}
          appBar={<ChatBar chat={chat} />}
          body={body}
          inputWidget={
            <CustomFaceInputWidget
              ref={inputKey}
              leading={camera}
              onSubmit={onSubmit}
              showDivider
              header={<QuoteBanner chat={chat} />}
              faces={faces}
              useKeyboardInset={useKeyboardInset}
            />
          }
        />
        <FriendEntry state={friendEntry.state} progress={friendEntry.progress} heart={<FriendLoveIcon chat={chat} />} />
      </View>
    </ChatStateProvider>
  );
}

/** Opens the chat of `conver` for a signed-in user; settles when it is closed. */
ChatPage.push = (conver: ConverModel, { quoteReply = null }: { quoteReply?: QuoteReplyModel | null } = {}): Promise<unknown> => {
  // A signed-out user gets a promise that is already resolved, and no route is built.
  if (!UserController.instance.isLogin) return Promise.resolve(undefined);
  const route = platformPageRouteBuilder(<ChatPage conver={conver} quoteReply={quoteReply} />, { name: chatPageRouteName });
  return AppNavigator.pushPage(route.id, chatPageRouteName);
};

/**
 * In shrinkWrapped, flexGrow 0 overrides the growth a scroll view has by default, so a short list
 * ends where its content ends. The keptNote height must stay equal to the w(58) spacer in
 * NewestEnd.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  shrinkWrapped: { flexGrow: 0 },
  bar: { height: w(64), flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { color: '#000000', fontSize: sp(16), fontWeight: '500', letterSpacing: 0.6, flexShrink: 1 },
  barDivider: { height: 0.8 },
  keptNote: { position: 'absolute', left: 0, right: 0, bottom: 0, height: w(58), backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  keptText: { color: argb(0xff817a7a), fontSize: sp(11) },
  camera: { width: w(30), height: w(30), borderRadius: w(15), alignItems: 'center', justifyContent: 'center', marginBottom: 2, backgroundColor: colors.primary },
  quote: { color: argb(0xff817a7a), fontSize: sp(13), fontWeight: '500', textAlign: 'left', paddingLeft: w(38) },
});
