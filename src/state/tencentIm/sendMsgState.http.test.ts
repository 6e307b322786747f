import { imArea } from '../../../backend/routes/im';
import { control, fakeApp, sharedStandIn } from '../../../jest/standIn';
import { FakeImClient } from '../../../jest/platform/im';
import { AppConfig } from '../../models/common/appConfig';
import { SendMsgState, type ReplyInput } from './sendMsgState';

jest.mock('../../components/overlay', () => ({ Overlay: { showLoading: jest.fn(), dismissLoading: jest.fn() } }));

const app = fakeApp();
const backend = sharedStandIn({ hooks: app.hooks });
const shot = { id: 'S1', image: 'https://pic/s1.jpg' };
const text: ReplyInput = { type: 'text', text: '好看', face: '' };

describe('the limit on messages to strangers, with the stand-in\'s records', () => {
  it('lets one reply through, refuses the next, and lets replies through once the peer wrote back', async () => {
    app.token = backend.standIn.store.issueToken('u-1001');
    const im = new FakeImClient();
    await im.initSDK(1, {});
    await im.login('u-1001', 'sig');
    const toasts: string[] = [];
    const state = new SendMsgState({
      im,
      userController: { userId: 'u-1001' },
      mainController: { juvenileMode: false, appConfig: AppConfig.fromJson({ strangerImNumber: 1 }) },
      toast: (message) => toasts.push(message),
    });
    const records = () => Object.fromEntries([...imArea(backend.standIn).convers.values()].map((record) => [record.converId, record.sendCount]));

    // Neither direction has a record yet, so 0 >= 1 is false and the reply goes out. Its count of
    // 1 then makes the next check 1 >= 1, which refuses.
    expect(await state.sendReplyMessage(text, shot, 'u-1002')).not.toBeNull();
    expect(records()).toEqual({ 'u-1001_c2c_u-1002': 1 });
    expect(await state.sendReplyMessage(text, shot, 'u-1002')).toBeNull();
    expect([toasts, im.sent.length]).toEqual([['对方回复你之前，最多只能发一条消息'], 1]);

    await control(backend.url, '/__test/im/send', { from: 'u-1002', to: 'u-1001', text: '谢谢' });
    // The state keeps no records between calls. This reply looks up both directions again and
    // finds the peer's count at 1, which lifts the limit although mine is still 1.
    expect(await state.sendReplyMessage(text, shot, 'u-1002')).not.toBeNull();
    // At the limit my count stays.
    expect(records()).toEqual({ 'u-1001_c2c_u-1002': 1, 'u-1002_c2c_u-1001': 1 });
    expect(im.sent).toHaveLength(2);
  });
});
