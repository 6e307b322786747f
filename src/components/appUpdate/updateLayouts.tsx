/*
 * Lays out the app update prompt in three forms: a white card with text, a card filled by a
 * picture, and a view built from a server description. Each form reads the same AppUpdateState and
 * keeps no state of its own. The first two share one action area, which follows the state's
 * subjects and swaps the buttons for the progress bar while a download runs. Presses go back into
 * the state, to start the update or to go back. Each form is itself pressable, so a tap that no
 * inner button takes counts as going back.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

import { argb, blackAt, colors, textFamily } from '../../theme/MyTheme';
import { r, sp, useScreen, w } from '../../utils/screen';
import { useSubject } from '../../utils/useObservable';
import { isSecureAddress } from '../../utils/webAddress';
import { ClipPathView } from '../painter/clipPathView';
import { RadianClipper } from '../painter/radianClipper';
import { downloadLabel, receivedText, type AppUpdateState } from './appUpdateState';
import { DynamicView } from './dynamicRenderer';
import { ProgressBar } from './progressBar';
import { UpdateBanner } from './updateBanner';

const crossFadeMs = 400;
const topClipper = new RadianClipper(20);
/** The picture card's width to height. */
const pictureCardRatio = 92 / 135;

/**
 * White text can land on a bright part of the picture, so a dark shadow keeps its edges readable.
 */
const onPicture: TextStyle = { color: colors.white, textShadowColor: blackAt(0.6), textShadowRadius: 4, textShadowOffset: { width: 0, height: 1 } };

/** What went wrong with the last try, where no notification has told of it. */
function FailureText({ state, overPicture }: { state: AppUpdateState; overPicture: boolean }) {
  const failure = useSubject(state.failure$);
  // With no failure nothing is drawn, so the text's margins take no room above the button either.
  if (failure === null) return null;
  return (
    <Text style={[styles.failure, { fontSize: sp(13), marginVertical: w(6) }, overPicture ? onPicture : null]} testID="update.failure">
      {failure}
    </Text>
  );
}

/** The update button and "暂不更新", or the download's progress, cross-fading between the two. */
function ActionArea({ state, overPicture }: { state: AppUpdateState; overPicture: boolean }) {
  const downloading = useSubject(state.downloading$);
  const hasLocalApk = useSubject(state.hasLocalApk$);
  // A total of -1 means the size is unknown: the bar gets null and sweeps, and the text gives the
  // amount received instead. With 30 of 120 received the bar gets 0.25 and fills a quarter of its
  // track.
  const { received, total } = useSubject(state.progress$);
  const hint = [styles.hint, { fontSize: sp(13) }, overPicture ? onPicture : null];
  // The two branches carry different keys, so React unmounts one and mounts the other, and that is
  // what runs the exit and entry fades. The minimum height keeps the card from shrinking when the
  // shorter progress view takes over. A forced update puts an empty space of the same height where
  // the "暂不更新" button would be.
  return (
    <View style={[styles.actions, { minHeight: w(84) }]}>
      {downloading ? (
        <Animated.View key="progress" entering={FadeIn.duration(crossFadeMs)} exiting={FadeOut.duration(crossFadeMs)} style={styles.actionsInner}>
          <View style={styles.bar}>
            <ProgressBar value={total === -1 ? null : received / total} height={w(6)} />
          </View>
          <Text style={[hint, { marginTop: w(10) }]} testID="update.progressText">
            {total !== -1 ? '正在下载中...' : receivedText(received)}
          </Text>
        </Animated.View>
      ) : (
        <Animated.View key="idle" entering={FadeIn.duration(crossFadeMs)} exiting={FadeOut.duration(crossFadeMs)} style={styles.actionsInner}>
          <FailureText state={state} overPicture={overPicture} />
          <Pressable
            style={[styles.updateButton, { width: w(220), height: w(42), borderRadius: r(21), backgroundColor: state.version.btnColor }]}
            onPress={() => void state.updateApp()}
            testID="update.button"
          >
            <Text style={[styles.updateLabel, { fontSize: sp(16) }]}>{downloadLabel(hasLocalApk)}</Text>
          </Pressable>
          {state.isForced ? (
            <View style={{ height: w(32) }} />
          ) : (
            <Pressable style={[styles.later, { height: w(32) }]} onPress={() => state.back()} testID="update.later">
              <Text style={hint}>暂不更新</Text>
            </Pressable>
          )}
        </Animated.View>
      )}
    </View>
  );
}

/** A white card: a banner (or the server's picture) arching into the text, then the actions. */
export function StandardLayout({ state }: { state: AppUpdateState }) {
  const { version } = state;
  // An address that fails the check becomes undefined, which leaves the clipped area in its
  // primary colour and lets the built-in banner be drawn on it.
  const picture = isSecureAddress(version.pupopImg) ? version.pupopImg : undefined;
  return (
    <Pressable style={[styles.card, { width: w(300), borderRadius: r(15) }]} onPress={() => state.back()} testID="update.standard">
      <ClipPathView clipper={topClipper} fill={colors.primary} imageUri={picture} style={{ height: w(150) }}>
        {!picture && <UpdateBanner />}
      </ClipPathView>
      <View style={{ paddingHorizontal: w(20), paddingTop: w(8) }}>
        <Text style={[styles.headline, { fontSize: sp(20) }]} numberOfLines={2} ellipsizeMode="tail">
          {version.androidAppVersion}
        </Text>
        <Text style={[styles.notes, { fontSize: sp(14), marginTop: w(8) }]} numberOfLines={4} ellipsizeMode="tail">
          {version.androidUpdateContent}
        </Text>
        <View style={{ height: w(12) }} />
        <ActionArea state={state} overPicture={false} />
      </View>
    </Pressable>
  );
}

/** The server's picture filling a rounded card, the actions over its lower edge. */
export function PictureCard({ state }: { state: AppUpdateState }) {
  const screen = useScreen();
  // The card never gets wider than the screen, and its height follows from the final width. If
  // w(290) gives 290 on a screen 280 wide, the card is 280 wide and 280 / (92 / 135), about 411,
  // high.
  const width = Math.min(w(290), screen.width);
  // Without an address that passes the check, the card still shows its grey background and the
  // actions.
  const picture = state.version.pupopImg;
  return (
    <Pressable
      style={[styles.pictureCard, { width, height: width / pictureCardRatio, borderRadius: r(15) }]}
      onPress={() => state.back()}
      testID="update.picture"
    >
      {isSecureAddress(picture) && <Image source={{ uri: picture }} style={StyleSheet.absoluteFill} contentFit="cover" />}
      <View style={[styles.overPicture, { bottom: w(16) }]}>
        <ActionArea state={state} overPicture />
      </View>
    </Pressable>
  );
}

/** The server-described view; a tap outside its buttons counts as going back. */
export function DynamicLayout({ state }: { state: AppUpdateState }) {
  const { view, registry } = state;
  // Both the parsed view and its registry are needed. If either is missing, or the view is not ok,
  // nothing at all is drawn, the failure text included.
  if (!view?.ok || !registry) return null;
  return (
    <Pressable onPress={() => state.back()} testID="update.dynamic">
      <DynamicView node={view.node} registry={registry} />
      <FailureText state={state} overPicture />
    </Pressable>
  );
}

/**
 * Fixed values live here; sizes that go through w, sp or r are set inline while rendering.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, overflow: 'hidden', paddingBottom: 12 },
  pictureCard: { overflow: 'hidden', backgroundColor: argb(0xffe6e6e6) },
  overPicture: { position: 'absolute', left: 0, right: 0 },
  headline: { color: colors.black, fontWeight: '600', textAlign: 'center', ...textFamily },
  notes: { color: argb(0xff807979), textAlign: 'center', lineHeight: 20, ...textFamily },
  actions: { justifyContent: 'center' },
  actionsInner: { alignItems: 'center' },
  bar: { width: '80%' },
  hint: { color: argb(0xff807979), ...textFamily },
  failure: { color: colors.error, textAlign: 'center', ...textFamily },
  updateButton: { alignItems: 'center', justifyContent: 'center' },
  updateLabel: { color: colors.black, fontWeight: '600', letterSpacing: 1, ...textFamily },
  later: { alignItems: 'center', justifyContent: 'center', marginTop: 4 },
});
