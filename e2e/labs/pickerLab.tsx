/*
 * Opens the place picker from a button, waits for it to close and prints the id and name of the
 * chosen place.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SelectPoi } from '../../src/pages/map/selectPoi';

/** Opens the place picker and shows the place it closed with. */
export function PickerLab() {
  const [result, setResult] = useState('');
  const open = async () => {
    const place = await SelectPoi.open();
    // Closing without a place gives "none", which differs from the empty text shown before the
    // first pick.
    setResult(place ? `${place.id} ${place.name}` : 'none');
  };
  return (
    <View style={styles.page}>
      <Pressable testID="pickerLab.open" style={styles.button} onPress={() => void open()}>
        <Text>open the place picker</Text>
      </Pressable>
      <Text testID="pickerLab.result">{`picked: ${result}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, backgroundColor: '#ffffff' },
  button: { paddingVertical: 10 },
});
