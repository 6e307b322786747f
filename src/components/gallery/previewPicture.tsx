import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { downloadPicture } from '../../http/pictureDownload';
import { fileStore } from '../../platform/files/store';
import { colors, textFamily } from '../../theme/MyTheme';
import type { Size } from '../../utils/geometry';
import { sp, w } from '../../utils/screen';
import { isNetworkAddress } from '../load_image';
import { CircularProgressIndicator } from '../progress/circularProgressIndicator';
import { percentText } from './zoomMath';

/** "network": the entries are picture addresses; "temPath": paths of local files. */
export type PreviewType = 'network' | 'temPath';

type Load = { state: 'loading'; received: number; total: number } | { state: 'shown'; uri: string } | { state: 'failed' };

async function localUri(path: string): Promise<string> {
  const uri = await fileStore.displayUri(path);
  // A picture view on the device takes a file as a URI; the web build's are object URLs.
  return Platform.OS !== 'web' && uri.startsWith('/') ? `file://${uri}` : uri;
}

/**
 * One page of the preview: a local file, or a picture downloaded past the picture cache with
 * its loading progress; fitted inside the page. A picture that does not load leaves the page black.
 */
export function PreviewPicture({ source, type, onSize }: { source: string; type: PreviewType; onSize: (size: Size) => void }) {
  // A page shows one picture for its whole life (its gallery keys it by the entry).
  const [load, setLoad] = useState<Load>(() =>
    type === 'network' && !isNetworkAddress(source) ? { state: 'failed' } : { state: 'loading', received: 0, total: -1 },
  );

  useEffect(() => {
    let alive = true;
    let downloaded: string | null = null;
    const show = (uri: string) => alive && setLoad({ state: 'shown', uri });
    const fail = () => alive && setLoad({ state: 'failed' });
    if (type === 'temPath') {
      localUri(source).then(show, fail);
    } else if (isNetworkAddress(source)) {
      void downloadPicture(source, (received, total) => {
        if (alive) setLoad({ state: 'loading', received, total });
      }).then(async (path) => {
        if (!path) return fail();
        if (!alive) return fileStore.remove(path);
        downloaded = path;
        await fileStore.displayUri(path).then(show, fail);
      });
    }
    return () => {
      alive = false;
      if (downloaded) void fileStore.remove(downloaded);
    };
  }, [source, type]);

  if (load.state === 'failed') return <View style={styles.fill} testID="previewPicture.failed" />;
  if (load.state === 'shown') {
    return (
      <Image
        source={{ uri: load.uri }}
        style={styles.fill}
        contentFit="contain"
        onLoad={(event) => onSize({ width: event.source.width, height: event.source.height })}
        onError={() => setLoad({ state: 'failed' })}
        testID="previewPicture.image"
      />
    );
  }
  const size = w(65);
  const percent = percentText(load.received, load.total);
  return (
    <View style={[styles.fill, styles.centre]} testID="previewPicture.loading">
      <View style={[styles.centre, { width: size, height: size }]}>
        <CircularProgressIndicator
          size={size}
          strokeWidth={4}
          value={percent === null ? null : load.received / load.total}
          color={colors.white}
        />
        {percent !== null && <Text style={[styles.percent, { fontSize: sp(14) }]}>{percent}</Text>}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  percent: { position: 'absolute', color: colors.white, ...textFamily },
});
