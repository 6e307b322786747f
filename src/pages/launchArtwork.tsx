import { StyleSheet, Text, View } from 'react-native';

import { LoadAssetImage } from '../components/load_image/loadAssetImage';
import { colors, textFamily } from '../theme/MyTheme';
import { h, sp, useScreen, w } from '../utils/screen';

/** The launch artwork's own proportions (430 x 387). */
const artworkAspect = 387 / 430;

/**
 * What the launch and splash pages show: the primary colour under the system bars, the artwork
 * across the bottom at the full width, and the app's name with its slogan.
 */
export function LaunchArtwork() {
  const { width } = useScreen();
  return (
    <View style={styles.fill}>
      <View style={styles.artwork}>
        <LoadAssetImage path="assets/svg/launchBg.svg" width={width} height={width * artworkAspect} />
      </View>
      <View style={[styles.titles, { left: w(40), top: h(150) }]}>
        <Text style={[styles.name, { fontSize: sp(40) }]}>Yotara</Text>
        <Text style={[styles.slogan, { fontSize: sp(25) }]}>用快拍说velo</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.primary, overflow: 'hidden' },
  artwork: { position: 'absolute', right: 0, bottom: 0 },
  titles: { position: 'absolute' },
  name: { color: colors.black, fontWeight: '900', ...textFamily },
  slogan: { color: colors.black, fontWeight: '600', ...textFamily },
});
