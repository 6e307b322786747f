/*
 * Checks the app's websocket from end to end: the test asks the server to push a frame to a
 * signed-in user and reads the result from the text on the socket lab page. The server answers
 * each push with the number of sockets reached, which doubles as the sign that the app has
 * connected.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { returningUser, sharedSession, until } from './harness';

const session = sharedSession();

const userId = 'u-1003';

/** Pushes the frame once the app's websocket is open; the number of sockets it reached. */
async function pushWhenConnected(frame: string, timeoutMs = 15_000): Promise<number> {
  // Each poll pushes the frame again, but polling stops at the first delivery, so repeated
  // attempts reach the app only once.
  const push = async () => (await session.post<{ delivered: number }>('/__test/push', { userId, frame })).delivered;
  return until(push, (delivered) => delivered > 0, timeoutMs);
}

describe('websocket', () => {
  it('opens for a signed-in user and carries a pushed user status to the app', async () => {
    await session.post('/__test/reset', {});
    const token = await session.tokenFor(userId);
    const page = await session.open('/socketLab', {
      localStorage: returningUser({ id: userId, token, nickName: '梧桐' }),
    });
    await page.getByText('userStatus: none').waitFor();

    const delivered = await pushWhenConnected('userStatus,{"id":"u-1001","status":1,"nickName":"小鹿"}');
    assert.equal(delivered, 1, 'exactly one socket is open for the user');
    await page.getByText('userStatus: u-1001 status=1 changed=true').waitFor();

    // A frame the app cannot read changes nothing and leaves the connection up.
    await session.post('/__test/push', { userId, frame: 'userStatus,{not json' });
    // This frame names another user and status than the first, so the text below cannot be left
    // over from before the unreadable one.
    assert.equal(await pushWhenConnected('userStatus,{"id":"u-1002","status":0}'), 1);
    await page.getByText('userStatus: u-1002 status=0 changed=true').waitFor();
  });
});
