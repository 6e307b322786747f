import { useEffect, useReducer, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { filter } from 'rxjs';

import { OpenContainer } from '../../components/containerTransform';
import { LoadAssetImage } from '../../components/load_image';
import { PhotoBox, usePhotoBoxState } from '../../components/photoBox/photoBox';
import { SocketState } from '../../controller/socketState';
import type { UserModel } from '../../models/user/userModel';
import { useProvided } from '../rootStates';
import { argb } from '../../theme/MyTheme';
import { w } from '../../utils/screen';
import type { ViewKey } from '../../utils/viewKey';
import { openReported, useShotViewers } from './shotViewers';

export const ringColors = {
  unseen: argb(0xff4fa55a),
  seen: argb(0xffcbcbcb),
  none: 'transparent',
} as const;

/** 0: shots not yet seen (green), 1: all seen (grey), anything else: nothing to watch (no ring). */
function userRingColor(status: number): string {
  if (status === 0) return ringColors.unseen;
  if (status === 1) return ringColors.seen;
  return ringColors.none;
}

export interface UserPhotoWidgetProps {
  /** Live changes of its status and friendship are copied into this very record. */
  user: UserModel;
  /** 63 w when absent. */
  size?: number;
  /** 17 w when absent. */
  radius?: number;
  padding?: number;
  borderWidth?: number;
  /** The friend badge; a heart when absent. */
  friendIcon?: ReactNode;
  showFriend: boolean;
  /** The page a tap opens in place of the user's own shots; none opens nothing. */
  onTap?: (user: UserModel) => Promise<ReactElement | null>;
  /** Holds the ring's handle and the avatar's layout while it is shown. */
  photoKey?: ViewKey | null;
}

/** Copies a live record's marked fields into the shown one; whether anything was marked. */
function copyLiveChange(user: UserModel, record: UserModel): boolean {
  if (!record.hasChange) return false;
  if (record.statusChange) user.status = record.status;
  if (record.friendChange) user.isFriend = record.isFriend;
  return true;
}

/**
 * A user's avatar in its status ring, with a badge for friends. It follows the user's live
 * status and, when tapped, opens the user's shots growing from the avatar.
 */
export function UserPhotoWidget({
  user,
  size = w(63),
  radius = w(17),
  padding,
  borderWidth,
  friendIcon,
  showFriend,
  onTap,
  photoKey,
}: UserPhotoWidgetProps) {
  const socket = useProvided(SocketState);
  const viewers = useShotViewers();
  const ring = usePhotoBoxState(photoKey);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const subscription = socket.userStatusSubject
      .pipe(filter((record) => record.id === user.id))
      .subscribe((record) => {
        if (copyLiveChange(user, record)) rebuild();
      });
    return () => subscription.unsubscribe();
  }, [socket, user]);

  const pageFor = (): Promise<ReactElement | null> => {
    if (onTap) return onTap(user);
    if (user.status === 2) return Promise.resolve(null);
    return viewers.userShots(user.id, [user.id]);
  };

  return (
    <View style={{ width: size, height: size }} onLayout={photoKey?.onLayout} testID={`userPhoto.${user.id}`}>
      <OpenContainer<void, ReactElement>
        closedOutline={radius}
        clip="none"
        buildClosed={({ open }) => (
          <PhotoBox
            url={user.avatar}
            color={userRingColor(user.status)}
            radius={radius}
            size={size}
            padding={padding}
            borderWidth={borderWidth}
            state={ring}
            onTap={() =>
              openReported(async () => {
                const page = await pageFor();
                // The container opens without holding the ring: the load is over.
                if (page) void open({ params: page });
              })
            }
          />
        )}
        buildOpen={({ params }) => params}
      />
      {showFriend && user.isFriend && (
        <View style={styles.badge} testID="userPhoto.friend" pointerEvents="none">
          {friendIcon ?? <LoadAssetImage path="assets/svg/newVersion/friendLove.svg" width={w(26)} height={w(26)} />}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { position: 'absolute', right: -1, bottom: -1 },
});
