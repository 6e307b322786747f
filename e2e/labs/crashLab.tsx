/*
 * Renders a plain page until its button is pressed, then throws on the next render.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/** A page that fails to render on request, for the page's error view. */
export function CrashLab() {
  const [failing, setFailing] = useState(false);
  // Thrown while rendering because React error boundaries do not catch errors from event handlers;
  // the button therefore just sets the flag.
  if (failing) throw new Error('crash lab render error');
  return (
    <View style={styles.page}>
      <Text>crash lab</Text>
      <Pressable testID="crash-lab-fail" onPress={() => setFailing(true)} style={styles.button}>
        <Text>fail to render</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, backgroundColor: '#ffffff' },
  button: { marginTop: 12, padding: 8, borderWidth: 1, borderColor: '#cccccc' },
});
