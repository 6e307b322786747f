/*
 * Builds a button for each shared dialog or step, and writes the value its promise resolves with
 * into one result line. That line is shared, so each new outcome replaces the one before.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Overlay } from '../../src/components/overlay';
import { MainController } from '../../src/controller/mainController';
import { dangerConfirm, popupConfirm, showActionSheet } from '../../src/utils/popup';

/** Opens the shared dialogs and shows what they settled with. */
export function DialogLab() {
  const [result, setResult] = useState('');
  // The label serves as key, test id and caption at once, so it has to be unique on the page. The
  // value goes through String: true shows as "result: true", and undefined as "result: undefined".
  // Actions whose own value tells nothing map it to a fixed text first.
  const run = (label: string, action: () => Promise<unknown>) => (
    <Pressable
      key={label}
      testID={label}
      style={styles.button}
      onPress={() => void action().then((value) => setResult(String(value)))}
    >
      <Text>{label}</Text>
    </Pressable>
  );
  return (
    <View style={styles.page}>
      {run('popupConfirm', () => popupConfirm('提示', { contentText: '确认删除此评论？' }))}
      {run('dangerConfirm', () => dangerConfirm('是否删除该条快拍？'))}
      {run('showActionSheet', () =>
        showActionSheet([
          { value: 0, text: '举报' },
          { value: 1, text: '拉黑' },
        ]),
      )}
      {run('toast', () => Overlay.showToast('这是一条提示').then(() => 'toast dismissed'))}
      {/* The home page's update step, until the home page lands. */}
      {run('offerUpdate', () => MainController.instance.offerUpdate().then(() => 'update step done'))}
      <Text testID="dialog-result">{`result: ${result}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, backgroundColor: '#ffffff' },
  button: { paddingVertical: 10 },
});
