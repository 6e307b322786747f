/*
 * Draws one message of a chat as a row. ChatMessage first asks for the kind of the message: a tip
 * becomes centred text on its own, and anything else becomes an avatar beside the view that
 * ChatContent picks for the kind. Text, picture and card views share one layout, the content
 * followed by a retry mark, which is reversed for the user's own messages. Custom messages have
 * their data parsed in ChatContent and handed down to the card views. A resend goes to the chat
 * through a context, while taps on pictures and shot cards open their own pages.
 */
import { createContext, useContext, useEffect, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { OpenContainer } from '../../components/containerTransform';
import { FaceText, TextWithEmoji } from '../../components/faceText/faceText';
import { flyHero, Hero } from '../../components/hero';
import { AssetIcon } from '../../components/icons/assetIcon';
import { LoadNetworkImage } from '../../components/load_image';
import { TapFutureImage } from '../../components/widget/tapFutureImage';
import type { UserModel } from '../../models/user/userModel';
import { isSendError } from '../../models/tencentIm/imMessageExt';
import type { TencentCustomShotMsg } from '../../models/tencentIm/tencentCustomShotMsg';
import type { ImMessage } from '../../platform/im';
import { AppNavigator } from '../../route/navigation';
import { RouteNames } from '../../route/routeNames';
import type { TencentChatState } from '../../state/tencentIm/tencentChatState';
import { argb } from '../../theme/MyTheme';
import { useCustomTheme } from '../../theme/ThemeProvider';
import { sp, w } from '../../utils/screen';
import { useShotViewers } from '../home/shotViewers';
import {
  bubbleColors,
  cardCaption,
  chatContentKind,
  customMessageData,
  imagePreviewArgs,
  isSending,
  quoteReplyPart,
  shotCardGroup,
} from './chatContent';

/** What the rows ask of the chat above them. */
export type ChatRowsState = Pick<TencentChatState, 'resendMessage'>;

/**
 * The null default lets useChatState tell a missing provider from a real chat.
 */
const ChatStateContext = createContext<ChatRowsState | null>(null);
export const ChatStateProvider = ChatStateContext.Provider;

/**
 * Throws instead of returning null, so callers need no check. It is called by the retry mark
 * alone, which means a missing provider goes unnoticed until a failed message is drawn.
 */
function useChatState(): ChatRowsState {
  const state = useContext(ChatStateContext);
  if (!state) throw new Error('No chat page above this view');
  return state;
}

/**
 * Card sizes are kept in design units and go through w() where they are used, so they must not be
 * passed to a style directly.
 */
const cardWidth = 125;
/**
 * The divisor is the width to height ratio of the card: 125 / 0.67204… gives a height of 186.
 */
const cardHeight = 125 / 0.6720430107526881;
const grey = argb(0xff817a7a);

/** The retry mark of a failed message: a tap resends it, with a spinner until the resend ends. */
function MsgErrorIcon({ message }: { message: ImMessage }) {
  const chat = useChatState();
  // Both states are read from the message once, when the mark mounts. After that only retry
  // changes them; a new `message` prop does not.
  const [sendError, setSendError] = useState(() => isSendError(message));
  const [loading, setLoading] = useState(() => isSending(message));
  const mounted = useRef(true);
  // Only the cleanup matters here: it records that the mark has left the screen, so that a resend
  // still running can tell. The `void` keeps the cleanup from returning the assigned value.
  useEffect(() => () => void (mounted.current = false), []);
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render. It is reached with false after a successful resend, while the prop may still be
  // the failed message.
  if (!sendError) return null;
  // While loading is true the button is replaced by the spinner, so a second tap cannot start a
  // second resend of the same message.
  const retry = async () => {
    setLoading(true);
    const sent = await chat.resendMessage(message);
    // The row may be scrolled away or the page closed during the await; in that case there is no
    // state left to update.
    if (!mounted.current) return;
    setLoading(false);
    // Judges the message the resend returned, not the prop. If it failed again, sendError stays
    // true and the button comes back for another try.
    setSendError(isSendError(sent));
  };
  return (
    <View style={styles.errorIcon} testID="chat.retry">
      {loading ? (
        <ActivityIndicator size={w(12)} color={grey} testID="chat.retrySpinner" />
      ) : (
        <Pressable onPress={() => void retry()} accessibilityLabel="retry">
          <AssetIcon path="assets/svg/errorRetry.svg" size={w(17)} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * Decides from the current prop, so the mark is mounted only while the message counts as failed.
 * Once the chat passes down a sent copy the mark unmounts, and a later failure starts with fresh
 * state.
 */
function InfoIcon({ message }: { message: ImMessage }) {
  return isSendError(message) ? <MsgErrorIcon message={message} /> : null;
}

/**
 * `withInfo` is turned off by a caller that already shows the retry mark for the same message,
 * which would otherwise appear twice. The mark follows the bubble in the row, so with the reversed
 * row of my messages it lies to the left of the bubble, towards the middle of the screen.
 */
function TextContent({ message, withInfo = true }: { message: ImMessage; withInfo?: boolean }) {
  const colors = message.isSelf ? bubbleColors.mine : bubbleColors.peer;
  return (
    <View style={[styles.withInfo, message.isSelf && styles.reversed]}>
      <View style={[styles.bubble, { backgroundColor: colors.background }]} testID="chat.bubble">
        <TextWithEmoji text={message.textElem?.text ?? ''} style={[styles.bubbleText, { color: colors.text }]} />
      </View>
      {withInfo && <InfoIcon message={message} />}
    </View>
  );
}

/**
 * The picture comes from the network as soon as there is a url, and from the file on the device
 * until then. The preview arguments make the same choice, so the preview opens the picture that
 * the row shows.
 */
function ImageContent({ message, withInfo = true }: { message: ImMessage; withInfo?: boolean }) {
  const theme = useCustomTheme();
  // Set only by the local file's onError. It has no effect once a url exists, because the url is
  // tested first; a picture whose file has gone can therefore still appear after its upload.
  const [broken, setBroken] = useState(false);
  const url = message.imageElem?.url ?? '';
  const path = message.imageElem?.path ?? '';
  // Built from the msgID so that two pictures in one chat do not share a tag. The preview receives
  // the same string, which is how both ends of the flight are matched.
  const heroTag = `imageContent${message.msgID}`;
  // The push is handed over as a callback, so flyHero decides when the route opens in relation to
  // the flight.
  const open = () => void flyHero(heroTag, () => AppNavigator.pushNamed(RouteNames.imagePreview, imagePreviewArgs(message, heroTag)));
  return (
    <View style={[styles.withInfo, message.isSelf && styles.reversed]}>
      <Pressable onPress={open} testID="chat.image" style={styles.card}>
        <Hero tag={heroTag} style={styles.card} shuttle={() => <Image source={{ uri: url || path }} resizeMode="cover" style={styles.shuttle} />}>
          {url !== '' ? (
            <LoadNetworkImage url={url} width={w(cardWidth)} height={w(cardHeight)} radius={w(7)} fit="cover" />
          ) : broken ? (
            <View style={[styles.card, styles.centred, { backgroundColor: theme.dividerGrey }]} testID="chat.imageError">
              <AssetIcon path="assets/svg/errorOutline.svg" size={w(24)} color="#9E9E9E" />
            </View>
          ) : (
            <Image source={{ uri: path }} style={styles.card} resizeMode="cover" onError={() => setBroken(true)} />
          )}
        </Hero>
      </Pressable>
      {withInfo && <InfoIcon message={message} />}
    </View>
  );
}

function Caption({ text }: { text: string }) {
  return <Text style={styles.caption}>{text}</Text>;
}

/** The shot picture; a tap opens the shot's place in the viewer growing out of the card, or nothing when the shot is gone. */
function ShotCard({ data }: { data: TencentCustomShotMsg }) {
  const viewers = useShotViewers();
  // Runs on each tap and keeps nothing, so a shot that has gone since the last tap is noticed. The
  // group carries the shots that were fetched, and initShotId tells the viewer which of them to
  // start with.
  const load = async () => {
    const previewData = await shotCardGroup(data);
    if (!previewData) return null;
    return viewers.placePreview({ previewData, initShotId: data.pixloreId });
  };
  // The opened page travels as the container's params: it is built by the tap before the container
  // opens, and buildOpen only returns it. This way nothing opens when there is no page to show.
  return (
    <OpenContainer<void, ReactElement>
      closedOutline={w(7)}
      buildClosed={({ open }) => (
        <View style={styles.card} testID="chat.shotCard">
          <TapFutureImage
            radius={w(7)}
            onTap={async () => {
              const page = await load();
              // The opening is not awaited, so the promise that onTap returns ends when the shot
              // is loaded and not when the viewer is closed again.
              if (page) void open({ params: page });
            }}
            child={<LoadNetworkImage url={data.url} width={w(cardWidth)} height={w(cardHeight)} radius={w(7)} />}
          />
        </View>
      )}
      buildOpen={({ params }) => params}
    />
  );
}

/**
 * Common frame of the shot cards: caption, picture and retry mark. `children` come after the
 * picture inside the same card box, so an absolutely placed child is positioned against the card
 * and lies on top of it.
 */
function CardContent({ message, data, children }: { message: ImMessage; data: TencentCustomShotMsg; children?: ReactElement }) {
  return (
    <View style={[styles.withInfo, message.isSelf && styles.reversed]}>
      <View style={message.isSelf ? styles.alignEnd : styles.alignStart}>
        <Caption text={cardCaption(message, data)} />
        <View style={styles.card}>
          <ShotCard data={data} />
          {children}
        </View>
      </View>
      <InfoIcon message={message} />
    </View>
  );
}

/**
 * The description is shown as a text bubble by giving TextContent a copy of the message whose
 * textElem holds it; colours and side then follow the sender as usual. The bubble goes without a
 * retry mark because CardContent already shows one.
 */
function SnapbackContent({ message, data }: { message: ImMessage; data: TencentCustomShotMsg }) {
  const desc = message.customElem?.desc ?? '';
  return (
    <View>
      <CardContent message={message} data={data} />
      {desc !== '' && (
        <View style={[styles.descGap, message.isSelf ? styles.alignEnd : styles.alignStart]}>
          <TextContent message={{ ...message, textElem: { text: desc } }} withInfo={false} />
        </View>
      )}
    </View>
  );
}

function ReplyMoodContent({ message, data }: { message: ImMessage; data: TencentCustomShotMsg }) {
  // The face is w(90) wide and starts w(40) outside the card, so w(50) of it covers the picture.
  // It ignores touches, or that part of the card could not be tapped. Side and tilt are mirrored
  // together.
  const side = message.isSelf ? { left: -w(40), transform: [{ rotate: '-15deg' }] } : { right: -w(40), transform: [{ rotate: '15deg' }] };
  return (
    <CardContent message={message} data={data}>
      <View pointerEvents="none" style={[styles.mood, side]} testID="chat.mood">
        <LoadNetworkImage url={data.face} width={w(90)} height={w(90)} fit="contain" />
      </View>
    </CardContent>
  );
}

/**
 * The heart is w(70) wide with w(40) outside the card, which leaves w(30) over the picture. As
 * with the mood face, touches pass through it to the card below.
 */
function LikeContent({ message, data }: { message: ImMessage; data: TencentCustomShotMsg }) {
  return (
    <CardContent message={message} data={data}>
      <View pointerEvents="none" style={[styles.heart, message.isSelf ? { left: -w(40) } : { right: -w(40) }]} testID="chat.likeHeart">
        <AssetIcon path={message.isSelf ? 'assets/svg/loveChat.svg' : 'assets/svg/loveChatMirror.svg'} size={w(70)} />
      </View>
    </CardContent>
  );
}

function QuoteReplyContent({ message, data }: { message: ImMessage; data: TencentCustomShotMsg }) {
  // The copy has no custom element and a text or image type, so chatContentKind no longer sees a
  // quote reply and the ordinary views can draw it. It keeps msgID and isSelf, which the hero tag,
  // side and colours depend on.
  const reply = quoteReplyPart(message, data);
  return (
    <View style={message.isSelf ? styles.alignEnd : styles.alignStart}>
      <Caption text={cardCaption(message, data)} />
      <View style={styles.quoteCard} testID="chat.quoteCard">
        <FaceText text={data.comment} style={styles.quoteText} faceMaxSize={30} />
        <View style={styles.quoteLine} />
        <Text style={styles.quoteFrom}>来自地点</Text>
        <View style={styles.row}>
          <AssetIcon path="assets/svg/newVersion/locaBlackIcon.svg" size={w(12)} />
          <Text style={styles.quotePoi}>{data.poiName}</Text>
        </View>
      </View>
      <View style={styles.quoteGap}>{chatContentKind(reply) === 'image' ? <ImageContent message={reply} /> : <TextContent message={reply} />}</View>
    </View>
  );
}

function TipContent({ text }: { text: string }) {
  return (
    <Text style={styles.tip} testID="chat.tip">
      {text}
    </Text>
  );
}

/** The content view of a message by its kind; nothing for a kind this app does not show. */
function ChatContent({ message }: { message: ImMessage }) {
  // The data is parsed again in the card branches below, so text and picture messages never go
  // through the JSON parser. A new kind needs a branch here as well as an entry in the card kinds,
  // or its row shows the avatar alone.
  const kind = chatContentKind(message);
  switch (kind) {
    case 'text':
      return <TextContent message={message} />;
    case 'image':
      return <ImageContent message={message} />;
    case 'snapback':
      return <SnapbackContent message={message} data={customMessageData(message)} />;
    case 'replyMood':
      return <ReplyMoodContent message={message} data={customMessageData(message)} />;
    case 'like':
      return <LikeContent message={message} data={customMessageData(message)} />;
    case 'quoteReply':
      return <QuoteReplyContent message={message} data={customMessageData(message)} />;
    // Reached by 'none', and also by 'tip' if this view were used without ChatMessage, which
    // handles tips before it gets here.
    default:
      return null;
  }
}

/** One message: centred text for tips and dividers; else the sender's avatar and the content, on the sender's side. */
export function ChatMessage({ message, user }: { message: ImMessage; user: Pick<UserModel, 'avatar'> }) {
  // Has to come before the side is worked out: a tip can carry isSelf and would otherwise be drawn
  // as a message of mine with an avatar.
  if (chatContentKind(message) === 'tip') return <TipContent text={message.textElem?.text ?? ''} />;
  // The outer view spans the line and pushes the row to one edge, while the inner one orders
  // avatar, content and spinner. The spinner is last, so it ends up on the side away from the
  // avatar for both senders.
  return (
    <View style={[styles.rowOuter, message.isSelf ? styles.alignEnd : styles.alignStart]} testID={message.isSelf ? 'chat.mine' : 'chat.peer'}>
      <View style={[styles.messageRow, message.isSelf && styles.reversed]} testID="chat.row">
        <LoadNetworkImage url={user.avatar} width={w(37)} height={w(37)} radius={w(10)} />
        <View style={styles.avatarGap} />
        <ChatContent message={message} />
        {isSending(message) && (
          <View style={styles.sending}>
            <ActivityIndicator size={w(10)} color={grey} testID="chat.sending" />
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The w() and sp() calls run once, when the module loads, so these sizes do not follow a later
 * change of the screen. The card keeps its overflow visible because the mood face and the heart
 * hang over its edge; hiding it would cut them off.
 */
const styles = StyleSheet.create({
  rowOuter: { paddingHorizontal: w(16), paddingVertical: w(8) },
  messageRow: { flexDirection: 'row', maxWidth: '80%', alignItems: 'flex-start' },
  reversed: { flexDirection: 'row-reverse' },
  alignEnd: { alignItems: 'flex-end' },
  alignStart: { alignItems: 'flex-start' },
  avatarGap: { width: w(10) },
  sending: { alignSelf: 'flex-end', marginHorizontal: w(4) },
  withInfo: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  errorIcon: { width: w(17), height: w(17), marginHorizontal: w(6), alignItems: 'center', justifyContent: 'center' },
  bubble: { borderRadius: w(12), paddingHorizontal: w(12), paddingVertical: w(9), flexShrink: 1 },
  bubbleText: { fontSize: sp(14), fontWeight: '500', writingDirection: 'ltr' },
  card: { width: w(cardWidth), height: w(cardHeight), borderRadius: w(7), overflow: 'visible' },
  shuttle: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, borderRadius: w(7) },
  centred: { alignItems: 'center', justifyContent: 'center' },
  caption: { color: '#9E9E9E', fontSize: sp(11), marginBottom: w(6) },
  descGap: { marginTop: w(10) },
  mood: { position: 'absolute', bottom: -w(13), width: w(90), height: w(90) },
  heart: { position: 'absolute', bottom: -w(5), width: w(70), height: w(70) },
  quoteCard: { backgroundColor: argb(0xfff2f2f2), borderRadius: w(12), padding: w(10), direction: 'ltr' },
  quoteText: { color: '#000000', fontSize: sp(10), fontWeight: '600' },
  quoteLine: { width: w(151), height: 1, backgroundColor: argb(0xffd9d9d9), marginVertical: w(6) },
  quoteFrom: { color: grey, fontSize: sp(8.5), fontWeight: '500' },
  row: { flexDirection: 'row', alignItems: 'center', gap: w(3), marginTop: w(3) },
  quotePoi: { fontSize: sp(11), fontWeight: '500', color: '#000000' },
  quoteGap: { marginTop: w(7) },
  tip: { textAlign: 'center', color: '#9E9E9E', fontSize: sp(12), marginVertical: w(20) },
});
