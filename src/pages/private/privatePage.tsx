import { useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackIcon } from '../../components/widget/backIcon';
import { AppNavigator } from '../../route/navigation';
import { RouteNames } from '../../route/routeNames';
import { useProvided } from '../../state/rootStates';
import { TencentImState } from '../../state/tencentIm/tencentImState';
import { colors, textFamily } from '../../theme/MyTheme';
import { h, sp } from '../../utils/screen';
import { SwiperIndexState } from '../index/swiperIndexState';

/**
 * The private messages: page 2 of the main pager and the page of "/privatePage". Until the chat
 * screens land it shows only its title; its back turns the pager home, or pops its own route.
 */
export function PrivatePage() {
  const swiperIndexState = useProvided(SwiperIndexState);
  const tencentImState = useProvided(TencentImState);
  const ownRoute = useRoute().name === RouteNames.privatePage;
  const { top } = useSafeAreaInsets();

  useEffect(() => {
    tencentImState.converState.currentConverId.next('all');
  }, [tencentImState]);

  return (
    <View style={[styles.page, { paddingTop: top }]} testID="privatePage">
      <View style={[styles.bar, { height: h(56) }]}>
        <BackIcon onPress={ownRoute ? () => AppNavigator.safetyPop() : () => void swiperIndexState.toPage()} />
        <Text style={[styles.title, { fontSize: sp(18) }]}>消息</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: { flexDirection: 'row', alignItems: 'center' },
  title: { color: colors.black, fontWeight: '500', ...textFamily },
});
