import { Image, type ImageRef } from 'expo-image';
import { useCallback, useEffect, useLayoutEffect, useMemo, useState, type ReactElement } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { useCustomTheme } from '../../theme/ThemeProvider';
import { isAppAsset } from '../../utils/assets';
import { customCacheManager } from '../../utils/imageCache';
import { screenSize } from '../../utils/screen';
import { imageCache, type DecodeSize } from './decodedImageCache';
import { errorWidget } from './errorWidget';
import { LoadAssetImage } from './loadAssetImage';
import type { BoxFit } from './types';

/** Sent with every picture download; some storage hosts answer bare clients with an error. */
const DOWNLOAD_HEADERS: Readonly<Record<string, string>> = {
  'User-Agent': 'Mozilla/5.0',
  Accept: 'image/webp,image/apng,image/*,*/*;q=0.8',
};

const maxRetries = 3;
const RETRY_DELAY_MS = 400;
const FADE_OUT_MS = 100;

/** Only an http(s) address is fetched; the scheme is matched as written. */
export function isNetworkAddress(url: string): boolean {
  return /^https?:\/\//.test(url);
}

let lastImageKey = 0;
const freshImageKey = (): string => `image-${(lastImageKey += 1)}`;

export interface LoadNetworkImageProps {
  /** A picture address, an asset path of the app, or empty. */
  url: string;
  width?: number;
  height?: number;
  /** Clips the whole view to rounded corners. */
  radius?: number;
  fit?: BoxFit;
  /** Pixels the picture is decoded to in memory. */
  memCacheWidth?: number;
  memCacheHeight?: number;
  /** An asset of the app shown in place of the error view (an avatar's default picture). */
  errorAsset?: string;
}

/**
 * Shows a picture from a string: a network address through the picture cache
 * (grey placeholder, up to three reloads after a failure, then the error view),
 * an asset of the app, or a grey box for an empty string.
 */
function LoadNetworkImageView({
  url,
  width,
  height,
  radius,
  fit = 'cover',
  memCacheWidth,
  memCacheHeight,
  errorAsset,
}: LoadNetworkImageProps): ReactElement {
  const grey = useCustomTheme().dividerGrey;
  // Lives as long as this view: a new `url` keeps the reloads already used.
  const [retry, setRetry] = useState(() => ({ retryCount: 0, imageKey: freshImageKey() }));
  const reload = useCallback(
    () =>
      setRetry((current) =>
        current.retryCount < maxRetries
          ? { retryCount: current.retryCount + 1, imageKey: freshImageKey() }
          : current,
      ),
    [],
  );

  let body: ReactElement;
  if (url === '') {
    body = <GreyBox width={width} height={height} color={grey} radius={radius ?? 0} />;
  } else if (isNetworkAddress(url)) {
    body = (
      <CachedNetworkPicture
        key={retry.imageKey}
        url={url}
        width={width}
        height={height}
        fit={fit}
        decodeWidth={memCacheWidth}
        decodeHeight={memCacheHeight}
        placeholderColor={grey}
        renderError={() => (
          <RetryingErrorView
            width={width}
            height={height}
            fit={fit}
            errorAsset={errorAsset}
            retryCount={retry.retryCount}
            onRetry={reload}
          />
        )}
      />
    );
  } else if (isAppAsset(url)) {
    body = <LoadAssetImage path={url} width={width} height={height} fit={fit} />;
  } else {
    // Text from the server that is neither an address nor one of our assets.
    body = failedPicture(width, height, fit, errorAsset);
  }

  if (radius === undefined) return body;
  // The clip takes the picture's own box: the picture sizes itself in percent of its parent.
  return (
    <View style={{ width: width ?? '100%', height: height ?? '100%', borderRadius: radius, overflow: 'hidden' }}>
      {body}
    </View>
  );
}

function GreyBox({ width, height, color, radius }: { width?: number; height?: number; color: string; radius?: number }) {
  return (
    <View
      testID="loadNetworkImage.placeholder"
      style={{
        width: width ?? '100%',
        height: height ?? '100%',
        backgroundColor: color,
        opacity: 0.5,
        borderRadius: radius,
      }}
    />
  );
}

/** What a picture that cannot be shown leaves: the given asset, else the error view. */
function failedPicture(width: number | undefined, height: number | undefined, fit: BoxFit, errorAsset: string | undefined): ReactElement {
  if (errorAsset === undefined) return errorWidget(width, height);
  return <LoadAssetImage path={errorAsset} width={width} height={height} fit={fit} />;
}

/** The view of a picture that failed to download or decode; while reloads are left it schedules one. */
function RetryingErrorView({
  width,
  height,
  fit,
  errorAsset,
  retryCount,
  onRetry,
}: {
  width?: number;
  height?: number;
  fit: BoxFit;
  errorAsset?: string;
  retryCount: number;
  onRetry: () => void;
}) {
  useEffect(() => {
    if (retryCount >= maxRetries) return;
    const timer = setTimeout(onRetry, RETRY_DELAY_MS);
    return () => clearTimeout(timer);
  }, [retryCount, onRetry]);
  return failedPicture(width, height, fit, errorAsset);
}

/** A decoded picture, or an address the picture view loads itself. */
type Picture = ImageRef | { uri: string };

/** What sits above the picture until its first frame: the grey box, or the previous picture. */
type Cover = 'placeholder' | Picture | null;

interface PictureState {
  url: string;
  image?: Picture;
  failed: boolean;
  cover: Cover;
}

/**
 * What can show without waiting: the picture decoded in memory, else, while the cache's index
 * opens, the network address itself, which the picture view loads with no hop through a decode of
 * ours (at start-up every hop waits behind the first screen's work).
 */
function pictureAtOnce(url: string, size: DecodeSize): { image?: Picture; cover: Cover } {
  const file = customCacheManager.peek(url);
  const decoded = file === undefined ? undefined : imageCache.peek(file, size);
  if (decoded) return { image: decoded, cover: null };
  const network = customCacheManager.networkAddress(url, { ...DOWNLOAD_HEADERS });
  return { image: network === undefined ? undefined : { uri: network }, cover: 'placeholder' };
}

function CachedNetworkPicture({
  url,
  width,
  height,
  fit,
  decodeWidth,
  decodeHeight,
  placeholderColor,
  renderError,
}: {
  url: string;
  width?: number;
  height?: number;
  fit: BoxFit;
  decodeWidth?: number;
  decodeHeight?: number;
  placeholderColor: string;
  renderError: () => ReactElement;
}) {
  const size = useMemo<DecodeSize>(
    () => ({
      ...(decodeWidth !== undefined ? { maxWidth: decodeWidth } : {}),
      ...(decodeHeight !== undefined ? { maxHeight: decodeHeight } : {}),
    }),
    [decodeWidth, decodeHeight],
  );
  const [state, setState] = useState<PictureState>(() => ({ url, failed: false, ...pictureAtOnce(url, size) }));
  const [coverOpacity] = useState(() => new Animated.Value(1));

  if (state.url !== url) {
    // A new address: the old picture stays on top until the new one shows.
    const { image, cover } = pictureAtOnce(url, size);
    setState({ url, image, failed: false, cover: cover && (state.image ?? cover) });
  }

  useLayoutEffect(() => {
    // A new cover starts opaque, cutting short the fade of the one before.
    coverOpacity.stopAnimation();
    coverOpacity.setValue(1);
  }, [state.cover, coverOpacity]);

  const needsLoad = state.url === url && !state.image && !state.failed;
  useEffect(() => {
    if (!needsLoad) return;
    let live = true;
    customCacheManager
      .getSingleFile(url, { ...DOWNLOAD_HEADERS })
      .then((file) => imageCache.load(file, size))
      .then(
        (image) => live && setState((s) => (s.url === url ? { ...s, image } : s)),
        () => live && setState((s) => (s.url === url ? { ...s, failed: true } : s)),
      );
    return () => {
      live = false;
    };
  }, [needsLoad, url, size]);

  const fadeOutCover = useCallback(() => {
    Animated.timing(coverOpacity, {
      toValue: 0,
      duration: FADE_OUT_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    }).start(({ finished }) => {
      if (finished) setState((s) => ({ ...s, cover: null }));
    });
  }, [coverOpacity]);

  const onError = useCallback(() => setState((s) => (s.url === url ? { ...s, failed: true } : s)), [url]);

  if (state.failed) return renderError();

  const box = { width: width ?? '100%', height: height ?? '100%' } as const;
  return (
    <View style={box}>
      {state.image && (
        <Image
          testID="loadNetworkImage.picture"
          source={state.image}
          style={StyleSheet.absoluteFill}
          contentFit={fit}
          contentPosition="center"
          transition={null}
          // A mouse drag over a picture must reach the gestures around it, not start the browser's own drag.
          draggable={false}
          onDisplay={state.cover ? fadeOutCover : undefined}
          onError={onError}
        />
      )}
      {state.cover && (
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: coverOpacity }]} pointerEvents="none">
          {state.cover === 'placeholder' ? (
            <GreyBox color={placeholderColor} />
          ) : (
            <Image source={state.cover} style={StyleSheet.absoluteFill} contentFit={fit} transition={null} draggable={false} />
          )}
        </Animated.View>
      )}
    </View>
  );
}

/**
 * Loads pictures into the memory cache before a viewer opens them, decoded at
 * the screen's width. A picture that fails does not stop the others.
 */
async function precacheCacheImage(urls: readonly string[]): Promise<void> {
  // expo-image's own cache (pictures shown without our cache); ours stays.
  await Image.clearDiskCache();
  if (urls.length === 0) return;
  const size = { maxWidth: Math.trunc(screenSize().width) };
  await Promise.all(
    urls.map((url) =>
      customCacheManager
        .getSingleFile(url)
        .then((file) => imageCache.load(file, size))
        .catch(() => undefined),
    ),
  );
}

export const LoadNetworkImage = Object.assign(LoadNetworkImageView, { precacheCacheImage });
