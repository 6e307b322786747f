/*
 * Shows the user held by the registered controller, with one button that fetches it again and one
 * that pushes the user settings route. The reload writes nothing to the page itself: the user line
 * follows the controller's subject, and a counter marks each finished reload.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { UserController } from '../../src/controller/userController';
import { AppNavigator } from '../../src/route/navigation';
import { RouteNames } from '../../src/route/routeNames';
import { Get } from '../../src/utils/registry';
import { useSubject } from '../../src/utils/useObservable';

/** The signed-in user, a reload of it from the backend, and a guarded route to open. */
export function UserLab() {
  const holder = Get.find(UserController);
  const user = useSubject(holder.user);
  // Lets a test wait for the end of a reload even when the user comes back unchanged and the line
  // above looks the same.
  const [reloads, setReloads] = useState(0);
  const reload = async () => {
    await holder.getUserInfo();
    // Reached only after the fetch has resolved; a rejected one does not count.
    setReloads((count) => count + 1);
  };
  return (
    <View style={styles.page}>
      <Text testID="user-lab-user">{user ? `user: ${user.id} ${user.nickName}` : 'user: none'}</Text>
      <Text testID="user-lab-reloads">{`reloads: ${reloads}`}</Text>
      <Pressable testID="user-lab-reload" onPress={() => void reload()} style={styles.button}>
        <Text>reload user</Text>
      </Pressable>
      <Pressable
        testID="user-lab-open-guarded"
        onPress={() => void AppNavigator.pushNamed(RouteNames.userSetting)}
        style={styles.button}
      >
        <Text>{`open ${RouteNames.userSetting}`}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, backgroundColor: '#ffffff' },
  button: { marginTop: 12, padding: 8, borderWidth: 1, borderColor: '#cccccc' },
});
