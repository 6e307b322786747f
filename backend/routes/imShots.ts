import type { MessageJson, WorldResult } from '../imWorld';
import type { StandIn } from '../server';
import { imArea } from './im';
import { pixloreArea } from './pixlore';

/** The shot messages a seeded user's app sends from the viewer: the kind and the two lines it writes. */
const kinds = {
  like: { type: 'CustomMessageType.like', content: '你给ta的快拍点赞', otherContent: 'ta给你的快拍点赞' },
  mood: { type: 'CustomMessageType.replyMood', content: '你对ta的快拍表示', otherContent: 'ta对你的快拍表示' },
} as const;

export type ShotMessageKind = keyof typeof kinds;

export const isShotMessageKind = (value: unknown): value is ShotMessageKind => value === 'like' || value === 'mood';

/**
 * A like of, or a mood about, one of `to`'s shots (the newest, unless `shotId` names one) sent by
 * `from` as that user's app sends it: a custom message whose description is the receiver's line.
 * Neither counts towards the stranger limit. A picture of the stand-in's own is named under `origin`.
 */
export function sendShotAsUser(
  standIn: StandIn,
  from: string,
  to: string,
  kind: ShotMessageKind,
  options: { shotId?: string; face?: string; origin?: string } = {},
): WorldResult<MessageJson> {
  const area = imArea(standIn);
  const shots = pixloreArea(standIn).shots.filter((shot) => !shot.deleted);
  const shot = options.shotId
    ? shots.find((candidate) => candidate.id === options.shotId)
    : shots.filter((candidate) => candidate.userId === to).sort((a, b) => b.sendTime.getTime() - a.sendTime.getTime())[0];
  if (!shot) return { code: 6017, desc: 'no such shot' };
  const url = shot.picture.startsWith('/') ? `${options.origin ?? area.origin}${shot.picture}` : shot.picture;
  const { type, content, otherContent } = kinds[kind];
  // Every key, in the app's order, every value a text.
  const data = JSON.stringify({
    type,
    content,
    otherContent,
    pixloreId: shot.id,
    shotSendTime: 'notExpire',
    url,
    face: kind === 'mood' ? (options.face ?? '😄') : '',
    comment: '',
    poiId: '',
    poiName: '',
    msgText: '',
    msgImgUrl: '',
  });
  return area.world.send(from, to, { elemType: 2, customElem: { data, desc: otherContent } });
}
