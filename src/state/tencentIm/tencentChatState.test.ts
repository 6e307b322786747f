/*
 * Covers two parts of TencentChatState: acting on the choice made in the settings sheet, and
 * shutting down when the chat closes. The rig's dialogs object answers the sheet with a preset
 * value and logs what was shown, so a test sets the answer, runs msgSetting and compares the
 * service calls, the local option and the log. The setting stream holds a running number that
 * tells listeners to look at the option again.
 */
import type { Observable } from 'rxjs';

import { flush } from '../../../jest/async';
import {
  conversation,
  dialogs,
  faces,
  im,
  me,
  openChat,
  peer,
  service,
  setUpChatRig,
  shown,
} from '../../../jest/chatRig';
import { MsgSettingType } from '../../models/tencentIm/customConver';
import { createTextMessage, ImReceiveMessageOpt } from '../../platform/im';

setUpChatRig();

describe('the receive option and blocking', () => {
  it('mutes: the service first, then the local option, and a tick', async () => {
    const state = await openChat();
    dialogs.setting = MsgSettingType.disturb;
    await state.msgSetting();
    expect(im.callsOf('setC2CReceiveMessageOpt')).toEqual([[[peer], ImReceiveMessageOpt.receiveNotNotify]]);
    // The conversation's own recvOpt, 2 for muted and 0 for normal, has to move together with
    // msgSettingType. The stream goes from 0 to 1 here and to 2 on the way back.
    expect([state.conver.conversation.recvOpt, state.msgSettingType, state.settingStream.getValue()]).toEqual([2, MsgSettingType.disturb, 1]);
    dialogs.setting = MsgSettingType.remind;
    await state.msgSetting();
    expect([state.conver.conversation.recvOpt, state.settingStream.getValue()]).toEqual([0, 2]);
  });

  it('keeps the option when the service refuses, ticking all the same', async () => {
    const state = await openChat();
    im.failWith('setC2CReceiveMessageOpt');
    await state.setMsgSetting(MsgSettingType.disturb);
    // The option stays at remind because the refused call must not change local state, while the
    // tick still goes out.
    expect([state.msgSettingType, state.settingStream.getValue()]).toEqual([MsgSettingType.remind, 1]);
  });

  it('blocks after the notice and closes the chat; a refusal shows the network text, never the service\'s, and stays', async () => {
    const state = await openChat();
    dialogs.setting = MsgSettingType.block;
    im.failWith('addToBlackList', 6020, 'unreadable answer');
    await state.msgSetting();
    expect(dialogs.shown).toEqual(['settings:remind', 'block notice', 'toast:网络异常！']);
    im.recover('addToBlackList');
    await state.msgSetting();
    // The first three log entries belong to the refused attempt. The second one ends in closed
    // instead of a toast, as the chat closes only after the service has accepted the block.
    expect(dialogs.shown.slice(3)).toEqual(['settings:remind', 'block notice', 'closed']);
    expect(service.world.blacklists.get(me)).toEqual([peer]);
  });

  it('leaves block for remind without taking the peer off the blacklist', async () => {
    const state = await openChat({ conver: conversation({ recvOpt: ImReceiveMessageOpt.notReceive }) });
    // The option is derived from the conversation's receive option when the chat opens, so
    // notReceive already shows as block.
    expect(state.msgSettingType).toBe(MsgSettingType.block);
    dialogs.setting = MsgSettingType.remind;
    await state.msgSetting();
    expect(dialogs.shown).toEqual(['settings:block']);
    expect([im.callsOf('setC2CReceiveMessageOpt'), im.callsOf('deleteFromBlackList')]).toEqual([[[[peer], ImReceiveMessageOpt.receive]], []]);
  });

  it('reports with the chosen reason and shows the result only when the report went through', async () => {
    const reports: [number, string][] = [];
    let accepted = false;
    // Logs the report, then returns whatever accepted holds at the time of the call, so the same
    // stub can fail first and succeed later.
    const state = await openChat({ userHttp: { reportUser: async (type, userId) => (reports.push([type, userId]), accepted) } });
    // The chosen number is handed on unchanged as the report type.
    dialogs.setting = 4;
    await state.msgSetting();
    accepted = true;
    await state.msgSetting();
    expect([reports, dialogs.shown]).toEqual([[[4, peer], [4, peer]], ['settings:remind', 'settings:remind', 'report result']]);
  });

  it('does nothing when the sheet is dismissed or the option is the current one', async () => {
    const state = await openChat();
    // No answer was set for the sheet, which stands for dismissing it. The next line picks the
    // option already in force; neither may call the service or tick.
    await state.msgSetting();
    await state.setMsgSetting(MsgSettingType.remind);
    expect([im.callsOf('setC2CReceiveMessageOpt'), state.settingStream.getValue()]).toEqual([[], 0]);
  });
});

describe('closing the chat', () => {
  it('stops following the peer, stores the recent faces and closes its streams', async () => {
    const state = await openChat();
    // Changes the list in memory only; dispose has to write it out for getLastUserFaceList to
    // return it below.
    faces.recentlyUsedFaceList = [faces.facePaging.list[1]];
    state.dispose();
    im.deliver(peer, createTextMessage('late'));
    // Gives a leftover listener time to react, so the empty list means that the chat really
    // stopped following.
    await flush(5);
    expect(shown(state)).toEqual([]);
    expect(faces.getLastUserFaceList().map((face) => face.keyBoard)).toEqual(['[微笑]']);
    const completed = (stream: Observable<unknown>) => {
      let done = false;
      // Subscribing to a stream that has already completed calls complete at once, so done is set
      // before the return.
      stream.subscribe({ complete: () => (done = true) });
      return done;
    };
    expect([state.listChangeStream, state.messageStream, state.showLoveStream, state.quoteReplyStream].map(completed)).toEqual([true, true, true, true]);
  });
});
