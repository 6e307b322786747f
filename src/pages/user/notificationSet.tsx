/*
 * Draws one switch row whose position comes from the state's isGranted stream and not from the
 * tap. The page starts the state a frame after mounting and disposes it on unmount. A tap only
 * opens the system's settings, so a new position has to wait for a later permission reading.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SettingSwitchRow } from '../../components/widget/settingSwitch';
import { colors } from '../../theme/MyTheme';
import { h } from '../../utils/screen';
import { useSubject } from '../../utils/useObservable';
import { NotificationSetState } from './notificationSetState';
import { SettingsAppBar } from './settingsAppBar';

/** "接受消息通知": the switch follows the system's permission; a tap opens the system's settings. */
export function NotificationSetPage({ state: given }: { state?: NotificationSetState } = {}) {
  // The initializer runs once: re-renders keep the same state, and a different state prop passed
  // later is ignored.
  const [state] = useState(() => given ?? new NotificationSetState());
  useEffect(() => {
    const frame = requestAnimationFrame(() => void state.start());
    return () => {
      cancelAnimationFrame(frame);
      state.dispose();
    };
  }, [state]);
  const isGranted = useSubject(state.isGranted);
  return (
    <View style={styles.page} testID="notificationSet">
      <SettingsAppBar title="通知" />
      <View style={{ height: h(10) }} />
      <SettingSwitchRow
        label="接受消息通知"
        value={isGranted}
        onChange={() => void state.openSetting()}
        testID="notificationSet.switch"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
