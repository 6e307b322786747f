/*
 * Shows the user held by `UserController` and lets a button fetch it again. The text follows the
 * controller's `user` subject, while a separate local counter tells when a reload has finished,
 * even if the user came back unchanged.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { UserController } from '../../controller/userController';
import { Get } from '../../utils/registry';
import { useSubject } from '../../utils/useObservable';

/** Test builds only, behind the login guard: the signed-in user and a reload of it from the backend. */
export function UserLab() {
  const holder = Get.find(UserController);
  const user = useSubject(holder.user);
  const [reloads, setReloads] = useState(0);
  const reload = async () => {
    await holder.getUserInfo();
    // Reached only after `getUserInfo` resolves, so `reloads: 1` means one finished fetch. The
    // updater form counts overlapping reloads correctly: two presses end at 2.
    setReloads((count) => count + 1);
  };
  return (
    <View style={styles.page}>
      <Text testID="user-lab-user">{user ? `user: ${user.id} ${user.nickName}` : 'user: none'}</Text>
      <Text testID="user-lab-reloads">{`reloads: ${reloads}`}</Text>
      <Pressable testID="user-lab-reload" onPress={() => void reload()} style={styles.button}>
        <Text>reload user</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, backgroundColor: '#ffffff' },
  button: { marginTop: 12, padding: 8, borderWidth: 1, borderColor: '#cccccc' },
});
