import { ImConversationType } from '../../platform/im';
import { FakeImClient } from '../../../jest/platform/im';
import { UserModel } from '../../models/user/userModel';
import { TencentImConverState } from './tencentImConverState';

const known = new Map([['u-2', new UserModel('u-2', { nickName: '阿楠' })]]);

let im: FakeImClient;
let lookups: string[];

function build(): TencentImConverState {
  return new TencentImConverState({
    im,
    userHttp: {
      getUserInfoById: async (id: string) => {
        lookups.push(id);
        return known.get(id) ?? null;
      },
    },
  });
}

beforeEach(async () => {
  im = new FakeImClient();
  lookups = [];
  await im.initSDK(0);
  await im.login('u-1', 'sig-u-1');
});

describe('getConverById', () => {
  it('gives the conversation with the backend record of its peer', async () => {
    const row = await build().getConverById('c2c_u-2');
    expect(row?.conversationID).toBe('c2c_u-2');
    expect(row?.conversation).toMatchObject({ type: ImConversationType.c2c, userID: 'u-2' });
    expect(row?.peerUser).toBe(known.get('u-2'));
  });

  it.each([
    ['a peer the backend does not know', 'c2c_u-9', ['u-9']],
    ['an empty user id', 'c2c_', []],
    ['a group', 'group_g-1', []],
  ])('gives none for %s', async (_case, id, looked) => {
    expect(await build().getConverById(id)).toBeNull();
    expect(lookups).toEqual(looked);
  });

  it('gives none, and asks the backend nothing, when the service fails', async () => {
    im.failWith('getConversation');
    expect(await build().getConverById('c2c_u-2')).toBeNull();
    expect(lookups).toEqual([]);
  });

  it('looks a user up by the one-to-one id', async () => {
    const row = await build().getConverByUserId('u-2');
    expect(im.callsOf('getConversation')).toEqual([['c2c_u-2']]);
    expect(row?.peerUser.id).toBe('u-2');
  });
});
