import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackIcon } from '../../components/widget/backIcon';
import { AppNavigator } from '../../route/navigation';
import { colors } from '../../theme/MyTheme';
import { useTheme } from '../../theme/ThemeProvider';

const BAR_HEIGHT = 56;

export interface SettingsAppBarProps {
  title?: string;
  /** The title sits next to the back button instead of in the middle. */
  leading?: boolean;
  /** A 1 px outline-grey line under the bar. */
  divider?: boolean;
}

/** The top bar of the settings pages: the black back button and an optional title. */
export function SettingsAppBar({ title, leading = false, divider = false }: SettingsAppBarProps) {
  const { top } = useSafeAreaInsets();
  const titleStyle = useTheme().appBar.titleTextStyle;
  return (
    <View style={[{ paddingTop: top }, divider && styles.divider]}>
      <View style={styles.bar}>
        <View style={styles.side}>
          <BackIcon color={colors.black} onPress={() => AppNavigator.safetyPop()} />
        </View>
        {title !== undefined && (
          <Text
            style={[titleStyle, leading ? styles.leading : styles.centred]}
            numberOfLines={1}
            testID="settingsAppBar.title"
          >
            {title}
          </Text>
        )}
        {!leading && <View style={styles.side} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white },
  side: { width: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  centred: { flex: 1, textAlign: 'center' },
  leading: { flex: 1 },
  divider: { borderBottomWidth: 1, borderBottomColor: colors.divider },
});
