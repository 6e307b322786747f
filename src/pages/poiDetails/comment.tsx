/*
 * Renders a first-level comment with its replies and passes taps, long presses, private chat and
 * loading of more replies to the state from usePoiDetailsState. CommentItem lays out one
 * TappableComment for the comment and one for each loaded reply, and each wraps a
 * CommentItemWidget that draws the row. The rows read the comment model directly, so CommentItem
 * redraws itself once a load has ended. Each row also attaches a handle to its comment's
 * globalKey, through which the row can be highlighted or measured from outside.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { BehaviorSubject } from 'rxjs';

import { useCustomFaceState } from '../../components/faceInput/customFaceInput';
import { FaceText } from '../../components/faceText/faceText';
import { LoadAssetImage, LoadNetworkImage } from '../../components/load_image';
import { CircularProgressIndicator } from '../../components/progress/circularProgressIndicator';
import type { CommentModel, CommentRowHandle } from '../../models/pixlore/commentModel';
import { argb, colors, textFamily } from '../../theme/MyTheme';
import { defaultAvatar } from '../../utils/assets';
import { AsyncActionGuard } from '../../utils/asyncActionGuard';
import { commentTime } from '../../utils/format';
import { h, r, sp, w } from '../../utils/screen';
import { useSubject } from '../../utils/useObservable';
import { isSecureAddress } from '../../utils/webAddress';
import { usePoiDetailsState } from './poiDetailsContext';

/**
 * The picture a comment's author is shown with: the avatar only when it is a secure address
 * (plain http to a loopback host in a development build); anything else, asset paths included,
 * gets the default avatar.
 */
export function commentAvatar(avatar: string): string {
  return isSecureAddress(avatar) ? avatar : defaultAvatar;
}

/** The text of the more-replies row: once five replies show, it offers ten more, else the rest in fives. */
function moreRepliesRow(comment: CommentModel): { text: string; limit: number } {
  // With 3 replies loaded and a hideCount of 4, the row names the 4 and asks for 5; with 5 or more
  // loaded, it names no count and asks for 10.
  const many = comment.children.length >= 5;
  return many
    ? { text: '展开更多回复', limit: 10 }
    : { text: `查看另外${comment.hideCount}条回复`, limit: 5 };
}

/**
 * This and miniTitle are functions, so the scaled sizes are worked out at render and not once when
 * the module loads.
 */
const replyStyle = (): TextStyle => ({ color: argb(0xff817a7a), fontSize: sp(12), fontWeight: '500', ...textFamily });
const miniTitle = (): TextStyle => ({ color: colors.black, fontSize: sp(12), fontWeight: '500', lineHeight: sp(12) * 1.5, ...textFamily });

const highlightMs = 1000;
const highlightColor = 'rgba(158, 158, 158, 0.3)';
const mentionColor = argb(0xff4ab3d9);
const timeColor = argb(0xff6c6c6c);

/** One comment, first level or reply: author, answered user, text, age and "回复". */
function CommentItemWidget({ comment }: { comment: CommentModel }) {
  const state = usePoiDetailsState();
  // The handle measures the row through this ref. collapsable={false} on the view keeps Android
  // from flattening it away, which would leave nothing to measure.
  const row = useRef<View>(null);
  const [highlighted, setHighlighted] = useState(false);
  // Held in state so that each press on this row's chat button goes through the same guard.
  const [guard] = useState(() => new AsyncActionGuard());

  // Ties the row's handle to its comment for as long as the row shows that comment; a different
  // comment releases the old handle and attaches a new one.
  useEffect(() => {
    // Belongs to this run of the effect, so a handle still held by someone after the cleanup does
    // nothing late and measures as null.
    let mounted = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const handle: CommentRowHandle = {
      highlight() {
        setHighlighted(true);
        // A second highlight restarts the second: calls at 0 ms and 600 ms keep the colour until
        // 1600 ms, where the first timer would have ended it at 1000 ms.
        clearTimeout(timer);
        timer = setTimeout(() => mounted && setHighlighted(false), highlightMs);
      },
      measureInWindow: () =>
        new Promise((resolve) => {
          // Callers must expect null: it is the answer when the row has no view or its effect has
          // been cleaned up. Otherwise they get the top in window coordinates and the height.
          const view = row.current;
          if (!view || !mounted) return resolve(null);
          view.measureInWindow((_x, top, _width, height) => resolve({ top, height }));
        }),
    };
    // Kept in a constant so that the cleanup releases the handle from the very key it was attached
    // to.
    const key = comment.globalKey;
    key.attach(handle);
    return () => {
      mounted = false;
      clearTimeout(timer);
      key.release(handle);
    };
  }, [comment]);

  const avatar = w(32);
  // Replies, from level 2 on, open with the answered user's name; first-level comments have nobody
  // to name.
  const mention = comment.level >= 2;
  return (
    <View
      ref={row}
      collapsable={false}
      testID={`comment.${comment.id}`}
      style={[
        styles.row,
        { gap: w(12), paddingLeft: w(17), paddingRight: r(20), paddingTop: r(5) },
        highlighted && { backgroundColor: highlightColor },
      ]}
    >
      <LoadNetworkImage url={commentAvatar(comment.avatar)} width={avatar} height={avatar} radius={w(10)} errorAsset={defaultAvatar} />
      <View style={styles.texts}>
        <Text style={miniTitle()} numberOfLines={1} ellipsizeMode="tail">
          {comment.nickName}
        </Text>
        <View style={{ height: h(4) }} />
        <Text testID="comment.content" style={[styles.content, { fontSize: sp(13), lineHeight: sp(13) * 1.2 }]}>
          {mention && <Text style={{ color: mentionColor }}>{`@${comment.replyNickName} `}</Text>}
          <FaceText text={comment.content} emojiSize={20} faceMaxSize={30} />
          {'  '}
          <Text style={{ color: timeColor, fontSize: sp(12), fontWeight: '500' }}>{commentTime(comment.createTime)}</Text>
        </Text>
        <View style={{ height: 7 }} />
        <Text style={replyStyle()}>回复</Text>
        <View style={{ height: 3 }} />
      </View>
      {!state.isOwnComment(comment) && (
        <Pressable
          testID="comment.private"
          accessibilityRole="button"
          style={({ pressed }) => [styles.private, pressed && styles.pressed]}
          onPress={() => void guard.run(() => state.toChatPage(comment))}
        >
          <LoadAssetImage path="assets/svg/privateOutLine.svg" width={17} height={17} />
        </Pressable>
      )}
    </View>
  );
}

/** A comment's row with its tap (answer it) and long press (the comment's sheet). */
function TappableComment({ comment, isMounted }: { comment: CommentModel; isMounted: () => boolean }) {
  const state = usePoiDetailsState();
  const faceState = useCustomFaceState();
  return (
    <Pressable
      onPress={() => state.replyComment(faceState, comment)}
      onLongPress={() => void state.commentLongPress(comment, faceState, isMounted)}
    >
      <CommentItemWidget comment={comment} />
    </Pressable>
  );
}

/** Loads more replies: a spinner while it runs, else the text that asks for them. */
function MoreReplies({ comment, onLoaded }: { comment: CommentModel; onLoaded: () => void }) {
  const state = usePoiDetailsState();
  // One subject per row, created once; useSubject turns its changes into renders.
  const [loadingMore] = useState(() => new BehaviorSubject(false));
  // Calling next on a completed subject does nothing, so a load that ends after unmounting no
  // longer reports here.
  useEffect(() => () => loadingMore.complete(), [loadingMore]);
  const loading = useSubject(loadingMore);
  // Worked out on each render, so text and limit move to the larger step once five replies are
  // loaded.
  const { text, limit } = moreRepliesRow(comment);
  const load = async () => {
    // Set before the request, so the spinner takes the place of the pressable text and the row
    // offers no second tap during a load.
    loadingMore.next(true);
    try {
      await state.loadSecondLevelMore(comment, limit);
    } finally {
      // In finally, so a failed load also brings the text back and can be tried again. onLoaded
      // comes last and makes the parent read the comment anew.
      loadingMore.next(false);
      onLoaded();
    }
  };
  return (
    <View style={[styles.moreRow, { paddingLeft: w(65), paddingVertical: r(5) }]} testID="comment.more">
      <View style={[styles.moreLine, { width: w(33) }]} />
      <View style={{ width: 7 }} />
      {loading ? (
        <View style={[styles.moreRow, { gap: 10 }]}>
          <CircularProgressIndicator size={13} strokeWidth={2} roundCap />
          <Text style={replyStyle()}>加载中...</Text>
        </View>
      ) : (
        <Pressable onPress={() => void load()}>
          <Text style={replyStyle()}>{text}</Text>
        </Pressable>
      )}
    </View>
  );
}

/** One first-level comment with its loaded replies inset below it and the row that loads more. */
export function CommentItem({ comment }: { comment: CommentModel }) {
  // The comment prop stays the same object when replies are added to it, so React sees no change;
  // bumping this counter is what makes children and hideCount be read again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because Strict Mode in development runs the effect, its cleanup and the
    // effect once more; without this line the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Reads the ref when called, so a callback held across an await gets the present answer and not
  // the one from its render.
  const isMounted = () => mounted.current;
  // Without replies there is neither the inset list nor the row that loads more.
  if (comment.childTotal < 1) {
    return (
      <View style={{ paddingBottom: r(10) }} testID="commentItem">
        <TappableComment comment={comment} isMounted={isMounted} />
      </View>
    );
  }
  // The loading row stays while hideCount is above 0 and disappears on the redraw that finds it at
  // 0.
  return (
    <View style={{ paddingBottom: r(10) }} testID="commentItem">
      <TappableComment comment={comment} isMounted={isMounted} />
      <View style={{ paddingTop: r(10) }} testID="comment.replies">
        {comment.children.map((reply) => (
          <View key={reply.id} style={{ paddingLeft: w(44) }}>
            <TappableComment comment={reply} isMounted={isMounted} />
          </View>
        ))}
      </View>
      {comment.hideCount > 0 && <MoreReplies comment={comment} onLoaded={() => mounted.current && redraw()} />}
    </View>
  );
}

/**
 * Built once at module load, so only fixed values belong here; the sizes scaled with w, h, r and
 * sp are set inline during render.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  texts: { flex: 1, alignItems: 'flex-start' },
  content: { color: colors.black, fontWeight: '500', ...textFamily },
  private: { padding: 7, borderRadius: 20 },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  moreRow: { flexDirection: 'row', alignItems: 'center' },
  moreLine: { height: 0.8, backgroundColor: argb(0xffd9d9d9) },
});
