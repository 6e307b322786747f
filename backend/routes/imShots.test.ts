/*
 * Checks the test control that sends a like or a mood about a shot from one user to another. Each
 * case posts over HTTP and then reads the backend's state directly through imArea and pixloreArea.
 * Accepted messages are also run through the app's own parser and preview text, so both sides must
 * agree on the payload.
 */
import { control, sharedStandIn } from '../../jest/standIn';
import { CustomMessageType, getShowContent, TencentCustomShotMsg } from '../../src/models/tencentIm/tencentCustomShotMsg';
import { ImElemType, ImMessageStatus } from '../../src/platform/im';
import { imArea } from './im';
import { pixloreArea } from './pixlore';

const backend = sharedStandIn();
// The node client: the test environment replaces the global one.
const nodeFetch: typeof fetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch ?? fetch;

async function post(body: unknown): Promise<Response> {
  return nodeFetch(`${backend.url}/__test/im/shot`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

describe('the shot message control', () => {
  // Without the reset, the last message or a stored count could come from an earlier case.
  beforeEach(() => control(backend.url, '/__test/reset', {}));

  it.each([
    ['like', CustomMessageType.like, '[ta给你的快拍点赞]'],
    ['mood', CustomMessageType.replyMood, '[ta对你的快拍表示]'],
  ])('sends a %s of the receiver\'s newest shot that the app reads as such', async (kind, subType, preview) => {
    const res = await post({ from: 'u-1002', to: 'u-1001', kind });
    expect(res.status).toBe(200);
    const sent = imArea(backend.standIn).world.messages.at(-1);
    // The request names no shot, so the expected default is worked out here: the receiver's latest
    // shot that is not deleted.
    const newest = pixloreArea(backend.standIn)
      .shots.filter((shot) => shot.userId === 'u-1001' && !shot.deleted)
      .sort((a, b) => b.sendTime.getTime() - a.sendTime.getTime())[0];
    expect(sent).toMatchObject({ sender: 'u-1002', receiver: 'u-1001', elemType: 2 });
    const payload = TencentCustomShotMsg.fromJson(sent?.customElem?.data ?? '');
    expect(payload.subType).toBe(subType);
    expect(payload.pixloreId).toBe(newest.id);
    // Named under the address the control was called at, which the app's pictures load from.
    expect(payload.url).toBe(`${backend.url}${newest.picture}`);
    // isSelf is false because the preview is checked as the receiver sees it.
    const message = { elemType: ImElemType.custom, customElem: sent?.customElem ?? undefined, isSelf: false, status: ImMessageStatus.sent };
    expect(getShowContent(message)).toBe(preview);
    // Likes and moods are not counted towards the stranger limit.
    expect(imArea(backend.standIn).convers.get('u-1002_c2c_u-1001')).toBeUndefined();
  });

  // In turn: an unknown kind, a shot id that does not exist, and a sender who is also the
  // receiver.
  it.each([
    [{ from: 'u-1002', to: 'u-1001', kind: 'wink' }],
    [{ from: 'u-1002', to: 'u-1001', kind: 'like', shotId: 'no-such-shot' }],
    [{ from: 'u-1002', to: 'u-1002', kind: 'like' }],
  ])('refuses %j', async (body) => {
    // Compared with the count beforehand, so the case does not depend on how many messages a reset
    // leaves.
    const before = imArea(backend.standIn).world.messages.length;
    expect((await post(body)).status).toBe(400);
    expect(imArea(backend.standIn).world.messages).toHaveLength(before);
  });
});
