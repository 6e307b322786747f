import { StyleSheet, Text, View } from 'react-native';

import { sp } from '../utils/screen';

/** Stands in for a page whose own screen has not landed yet: shows the route's name. */
export function PlaceholderPage({ route }: { route: string }) {
  return (
    <View style={styles.page} testID="placeholder-page">
      <Text style={styles.name}>{route}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  name: { fontSize: sp(16), color: '#000000' },
});
