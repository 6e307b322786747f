import { useMemo } from 'react';
import { View } from 'react-native';
import { map } from 'rxjs';

import { r, w } from '../../utils/screen';
import { useObservable, useSubject } from '../../utils/useObservable';
import { BottomMeWidget } from './bottomMeWidget';
import { SendMsgInput } from './input/sendMsgInput';
import { LikeButton } from './likeButton';
import { InputMoodWidget } from './mood/inputMoodWidget';
import type { ShotDetailsStateBase } from './shotDetailsStateBase';

export type BottomController = Pick<
  ShotDetailsStateBase<unknown>,
  | 'isMeStream'
  | 'changeStream'
  | 'currentBrowseList'
  | 'toLikeHistory'
  | 'replyPixlore'
  | 'inputKey'
  | 'moodLandingKey'
  | 'tabAnimatStop'
  | 'tabAnimatForward'
  | 'directReplyMood'
  | 'likeStream'
  | 'currentShotIdStream'
  | 'currentShot'
  | 'likePixlore'
>;

const noAvatars: string[] = [];

function OwnShotBar({ controller, onDelete }: { controller: BottomController; onDelete: () => void }) {
  // The viewers of the current shot arrive after it is shown.
  const avatars$ = useMemo(
    () => controller.changeStream.pipe(map(() => controller.currentBrowseList.map((record) => record.user.avatar))),
    [controller],
  );
  const avatars = useObservable(avatars$, noAvatars);
  return <BottomMeWidget avatars={avatars} onDelete={onDelete} onViewers={() => void controller.toLikeHistory()} />;
}

/**
 * The bar under the shot area: for someone else's shot the reply field, the mood faces and the
 * like heart; for one's own, who has seen it and the delete button. `onDelete` removes the
 * current shot in the way of the viewer it sits in.
 */
export function BottomWidget({ controller, onDelete }: { controller: BottomController; onDelete: () => void }) {
  const isMe = useSubject(controller.isMeStream);
  // The reply page rises from this field.
  const field = { ref: controller.inputKey.attach, onLayout: controller.inputKey.onLayout };
  return (
    <View style={{ paddingLeft: r(20), paddingTop: r(10), paddingRight: r(15) }} testID="bottomWidget">
      {isMe ? (
        <OwnShotBar controller={controller} onDelete={onDelete} />
      ) : (
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <View style={{ flex: 1 }} {...field}>
            <SendMsgInput readOnly autofocus={false} onTap={() => void controller.replyPixlore()} />
            <View style={{ position: 'absolute', top: 0, bottom: 0, right: 0 }}>
              <InputMoodWidget controller={controller} />
            </View>
          </View>
          <View style={{ width: w(10) }} />
          <LikeButton controller={controller} />
        </View>
      )}
    </View>
  );
}
