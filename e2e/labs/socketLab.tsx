/*
 * Subscribes to two streams of the provided socket state and prints the latest value of each, so a
 * new frame re-renders the page.
 */
import { StyleSheet, Text, View } from 'react-native';

import { SocketState } from '../../src/controller/socketState';
import type { UserModel } from '../../src/models/user/userModel';
import { useProvided } from '../../src/pages/rootStates';
import { useObservable } from '../../src/utils/useObservable';

/** The latest user-status frame and the unread count of the websocket's streams. */
export function SocketLab() {
  const socketState = useProvided(SocketState);
  // Null stands for no user frame and shows as "userStatus: none".
  const user = useObservable<UserModel | null>(socketState.userStatusSubject, null);
  // Zero is the count shown until the stream delivers one.
  const unread = useObservable(socketState.unreadSubject, 0);
  return (
    <View style={styles.page}>
      <Text testID="socket-user-status">
        {user ? `userStatus: ${user.id} status=${user.status} changed=${user.statusChange}` : 'userStatus: none'}
      </Text>
      <Text testID="socket-unread">{`unread: ${unread}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, backgroundColor: '#ffffff' },
});
