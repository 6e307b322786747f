import { Pressable, StyleSheet } from 'react-native';

import { LoadAssetImage } from '../../components/load_image/loadAssetImage';
import { useProvided } from '../../state/rootStates';
import { w } from '../../utils/screen';
import { PagerPage, SwiperIndexState } from '../index/swiperIndexState';

/** The message entry of the home app bar; the unread badge comes with the chat screens. */
export function NewsIcon() {
  const swiperIndexState = useProvided(SwiperIndexState);
  return (
    <Pressable
      style={[styles.box, { width: w(26), height: w(28), marginRight: w(6) }]}
      onPress={() => void swiperIndexState.toPage(PagerPage.messages)}
      accessibilityRole="button"
      accessibilityLabel="消息"
      testID="newsIcon"
    >
      <LoadAssetImage path="assets/svg/privateOutLine.svg" width={w(22)} height={w(22)} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'flex-end', justifyContent: 'flex-end' },
});
