/*
 * Takes a typed backend path and, on a press, joins it to the base URL and renders the network
 * image at that address.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { LoadNetworkImage } from '../../src/components/load_image';
import { settings } from '../../src/utils/config';

/** Shows a network picture from a path of the backend once asked to. */
export function PictureLab() {
  // Appended to the base URL as typed, so it carries its own leading slash.
  const [path, setPath] = useState('');
  // Kept apart from the typed path, so editing the field neither loads nor changes a picture until
  // the next press. Null means no image is rendered yet.
  const [shown, setShown] = useState<string | null>(null);
  return (
    <View style={styles.page}>
      <TextInput testID="pictureLab.path" placeholder="/pictures/…" value={path} onChangeText={setPath} style={styles.input} />
      <Pressable testID="pictureLab.show" style={styles.button} onPress={() => setShown(`${settings.apiBaseUrl}${path}`)}>
        <Text>show the picture</Text>
      </Pressable>
      {shown && <LoadNetworkImage url={shown} width={135} height={240} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, backgroundColor: '#ffffff' },
  input: { borderWidth: 1, borderColor: '#cccccc', padding: 8 },
  button: { paddingVertical: 10 },
});
