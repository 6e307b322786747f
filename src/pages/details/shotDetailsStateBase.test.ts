/*
 * Drives the shared viewer logic through PoIDetailsState, over a rig that fakes IM, navigation,
 * dialogs, haptics and the clock. Two kinds of time are in play: rig.clock moves the shots' timers
 * and frames, while Jest's fake timers move the guide's delay. Many tests hold an answer open with
 * deferred, let time pass or close the viewer, and then resolve it, to show which shot an action
 * belongs to. The route popping and the reply page's fade are tested apart from any viewer.
 */
import type { ReactElement } from 'react';

import type { ImMessage } from '../../platform/im';
import type { ReplyInput } from '../../state/tencentIm/sendMsgState';
import { deferred, fakeShotHttp, flush, groupOf, pictureOf, record, viewerRig, type ViewerRig } from '../../../jest/shotViewer';
import { hasEnded } from '../../../jest/subjects';
import { PoIDetailsState } from './poIDetails/PoIDetailsController';
import { guideDelayMs, type MeasurableView } from './shotDetailsStateBase';
import { reportEntryColor, ShotAction, shotActionItems } from './viewerDialogs';
import type { AfterRemoval } from './likeHistory/likeHistoryState';
import { inputPageRoute, popRouteAndAbove, type LikeHistoryArgs, type ViewerNavigator } from './viewerNavigation';

let rig: ViewerRig;
let http: ReturnType<typeof fakeShotHttp>;
/**
 * Viewers made by a test are pushed here, so that they are disposed even when the test fails
 * halfway.
 */
const viewers: PoIDetailsState[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  http = fakeShotHttp();
});

afterEach(() => {
  // splice(0) empties the list as it returns it, so the next test starts with none. The viewers go
  // before the rig they run on. Some tests have disposed theirs already, so dispose must bear a
  // second call.
  viewers.splice(0).forEach((viewer) => viewer.dispose());
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- unset when the test failed before making one
  rig?.dispose();
  jest.useRealTimers();
});

/** A place viewer over one page of shots by `authors` ("p-1", "p-2", ...), started as its page does. */
async function viewerOf(authors = ['ann', 'bob', 'cat'], rigOptions: Parameters<typeof viewerRig>[0] = {}) {
  rig = await viewerRig(rigOptions);
  const viewer = await PoIDetailsState.asyncPoIDetails({ previewData: groupOf('p', authors) }, { ...rig.options, http });
  if (!viewer) throw new Error('no viewer');
  viewers.push(viewer);
  // Attaches the viewer to the rig's page. Tests that need another page, such as one with its own
  // way to leave, build the viewer by hand instead of through this helper.
  viewer.pageInit(rig.page);
  return viewer;
}

/**
 * A message without custom data gives an empty object, so a wrong message shows up as a failed
 * comparison and not as a parse error.
 */
const payloadOf = (message: ImMessage) => JSON.parse(message.customElem?.data ?? '{}') as Record<string, string>;
/**
 * One triple of receiver, message type and shot id for each message sent, in sending order. An
 * extra message therefore fails a test as much as a missing one.
 */
const sentTo = () => rig.im.sent.map(({ message, options }) => [options.receiver, payloadOf(message).type, payloadOf(message).pixloreId]);
/**
 * Looks at the animation of the page on screen, so it tells whether the current shot's timer is
 * moving.
 */
const running = (viewer: PoIDetailsState) => viewer.tabStateList[viewer.pageIndex].animation.isAnimating;

describe('like', () => {
  it('sends a guest to the login page and nothing else', async () => {
    const viewer = await viewerOf(undefined, { userId: '' });
    await viewer.likePixlore();
    expect(rig.navigation.toLogin).toHaveBeenCalledTimes(1);
    // Compared as one list, so that a failure shows at once which of the three side effects took
    // place.
    expect([http.postLovePixlore.mock.calls, rig.haptics.lightImpact.mock.calls, rig.im.sent]).toEqual([[], [], []]);
  });

  it('likes the current shot with a light tap, ticks likeStream and tells its author', async () => {
    const viewer = await viewerOf();
    // The recording begins with the stream's current value, 0, so [0, 1] means a single tick
    // since.
    const likes = record(viewer.likeStream);
    await viewer.likePixlore();
    expect(rig.haptics.lightImpact).toHaveBeenCalledTimes(1);
    expect(http.postLovePixlore).toHaveBeenCalledWith('p-1');
    expect([viewer.currentShot.isLive, likes]).toEqual([true, [0, 1]]);
    expect(sentTo()).toEqual([['ann', 'CustomMessageType.like', 'p-1']]);
    expect(payloadOf(rig.im.sent[0].message).url).toBe(pictureOf('p-1'));
  });

  it('does nothing for a shot already liked', async () => {
    const viewer = await viewerOf();
    viewer.currentShot.isLive = true;
    await viewer.likePixlore();
    expect([http.postLovePixlore.mock.calls, rig.haptics.lightImpact.mock.calls, rig.im.sent]).toEqual([[], [], []]);
  });

  it('adds the like message to the chat the viewer runs in', async () => {
    const viewer = await viewerOf(undefined, { chat: true });
    const chat = record(rig.page.chatState!.messageStream);
    await viewer.likePixlore();
    expect(chat.map((message) => payloadOf(message).pixloreId)).toEqual(['p-1']);
  });

  it('sends no message for a like the backend refused, and the like can be tried again', async () => {
    const viewer = await viewerOf();
    const likes = record(viewer.likeStream);
    // Refuses the first request alone; the second try gets the rig's usual answer.
    http.postLovePixlore.mockResolvedValueOnce(false);
    await viewer.likePixlore();
    // likeStream ticks for a refused like too, giving the same [0, 1] as a successful one. A
    // listener has to read isLive to learn the outcome.
    expect([viewer.currentShot.isLive, likes, rig.im.sent]).toEqual([false, [0, 1], []]);
    await viewer.likePixlore();
    expect(http.postLovePixlore).toHaveBeenCalledTimes(2);
    expect(sentTo()).toEqual([['ann', 'CustomMessageType.like', 'p-1']]);
  });

  it('ignores a second like of the shot while the first is under way', async () => {
    const viewer = await viewerOf();
    const answer = deferred<boolean>();
    http.postLovePixlore.mockReturnValueOnce(answer.promise);
    const first = viewer.likePixlore();
    // This await ends while the first request is still open. If the second like waited for the
    // first, the test would hang here, since the answer is resolved on the next line.
    await viewer.likePixlore();
    answer.resolve(true);
    await first;
    expect(http.postLovePixlore).toHaveBeenCalledTimes(1);
    expect(rig.haptics.lightImpact).toHaveBeenCalledTimes(1);
    expect(sentTo()).toEqual([['ann', 'CustomMessageType.like', 'p-1']]);
  });

  it('tells the author of the liked shot, though the timer moved on while the like was under way', async () => {
    const viewer = await viewerOf();
    const answer = deferred<boolean>();
    http.postLovePixlore.mockReturnValueOnce(answer.promise);
    const like = viewer.likePixlore();
    // 6.1 s is enough for the first shot to run out, so the answer arrives with p-2 on screen.
    rig.clock.advance(6_100);
    expect(viewer.currentShot.id).toBe('p-2');
    answer.resolve(true);
    await like;
    expect(sentTo()).toEqual([['ann', 'CustomMessageType.like', 'p-1']]);
    // The heart lands on the first shot, the one the request was for. Reading currentShot after
    // the await would mark p-2 and write to bob.
    expect(viewer.groups[0].pixlores.map((item) => item.isLive)).toEqual([true, false, false]);
  });
});

describe('reply', () => {
  const text: ReplyInput = { type: 'text', text: '好看', face: '' };
  const face: ReplyInput = { type: 'face', text: '', face: 'https://pic.test/mood.png' };

  it('sends a guest to the login page', async () => {
    const viewer = await viewerOf(undefined, { userId: '' });
    await viewer.replyPixlore();
    expect(rig.navigation.toLogin).toHaveBeenCalled();
    expect(rig.navigation.openInputPage).not.toHaveBeenCalled();
  });

  it('opens the reply page at the reply bar and sends nothing when it closes without a choice', async () => {
    const viewer = await viewerOf();
    await viewer.replyPixlore();
    // The reply page is told where the reply bar is through inputKey. The rig's default answer is
    // a close without a choice.
    expect(rig.navigation.openInputPage).toHaveBeenCalledWith(viewer.inputKey);
    expect([rig.im.sent, rig.dialogs.toast.mock.calls]).toEqual([[], []]);
  });

  // The columns are the name, what the reply page returns, the number of light taps and the IM
  // type expected.
  it.each([
    ['a face, with a light tap', face, 1, 'CustomMessageType.replyMood'],
    ['a text, without', text, 0, 'CustomMessageType.reply'],
  ])('sends %s, then "消息已发送"', async (_name, result, taps, type) => {
    const viewer = await viewerOf();
    rig.navigation.openInputPage.mockResolvedValueOnce(result);
    await viewer.replyPixlore();
    expect(rig.haptics.lightImpact).toHaveBeenCalledTimes(taps);
    expect(sentTo()).toEqual([['ann', type, 'p-1']]);
    // The whole list of calls is compared, so a second toast would fail the test as well.
    expect(rig.dialogs.toast.mock.calls).toEqual([['消息已发送']]);
  });

  it('says "信息发送失败" when the message does not go out', async () => {
    const viewer = await viewerOf();
    // Makes the IM fake refuse the send. The failure must end in a toast and not in a rejected
    // replyPixlore, which the await below would throw.
    rig.im.failWith('sendMessage', 1, 'offline', { noMessage: true });
    rig.navigation.openInputPage.mockResolvedValueOnce(text);
    await viewer.replyPixlore();
    expect(rig.dialogs.toast.mock.calls).toEqual([['信息发送失败']]);
  });

  it('inside a chat stops the timers while the page is open and adds the reply to the chat', async () => {
    const viewer = await viewerOf(undefined, { chat: true });
    const chat = record(rig.page.chatState!.messageStream);
    const closed = deferred<ReplyInput | null>();
    rig.navigation.openInputPage.mockReturnValueOnce(closed.promise);
    const reply = viewer.replyPixlore();
    // Checked without an await in between: the timers have to stop in the same synchronous run
    // that opens the page.
    expect(running(viewer)).toBe(false);
    // Ten seconds would carry a running timer well past p-1, so a shot that stays put shows that
    // the pause holds.
    rig.clock.advance(10_000);
    expect(viewer.currentShot.id).toBe('p-1');
    closed.resolve(text);
    await reply;
    expect(running(viewer)).toBe(true);
    expect(chat.map((message) => payloadOf(message).type)).toEqual(['CustomMessageType.reply']);
  });

  it('elsewhere lets the timers run, and replies about the shot that was on screen when the page opened', async () => {
    const viewer = await viewerOf();
    const closed = deferred<ReplyInput | null>();
    rig.navigation.openInputPage.mockReturnValueOnce(closed.promise);
    const reply = viewer.replyPixlore();
    // Outside a chat nothing pauses, so p-2 is on screen when the text comes back. The message
    // still names p-1 and goes to ann, because the shot is fixed before the page opens.
    rig.clock.advance(6_100);
    expect([running(viewer), viewer.currentShot.id]).toEqual([true, 'p-2']);
    closed.resolve(text);
    await reply;
    expect(sentTo()).toEqual([['ann', 'CustomMessageType.reply', 'p-1']]);
  });
});

describe('mood reply', () => {
  it('sends the face about the current shot with a light tap', async () => {
    const viewer = await viewerOf();
    // The result tells the caller whether the face went out; the failing cases below get false.
    expect(await viewer.directReplyMood('https://pic.test/mood.png')).toBe(true);
    expect(rig.haptics.lightImpact).toHaveBeenCalledTimes(1);
    expect(sentTo()).toEqual([['ann', 'CustomMessageType.replyMood', 'p-1']]);
    expect(payloadOf(rig.im.sent[0].message).face).toBe('https://pic.test/mood.png');
  });

  // The last column is the mounted check handed to directReplyMood. The guest fails although the
  // bar is still there, and the signed-in user fails because it is gone.
  it.each([
    ['for a guest, whose IM is not logged in', '', () => true],
    ['when the mood bar has gone by the time it is sent', 'me', () => false],
  ])('fails with "信息发送失败" %s', async (_name, userId, mounted) => {
    const viewer = await viewerOf(undefined, { userId });
    expect(await viewer.directReplyMood('face', mounted)).toBe(false);
    expect(rig.dialogs.toast.mock.calls).toEqual([['信息发送失败']]);
  });
});

describe('report and block', () => {
  it('offers "举报" in its own colour, and "拉黑" only to a signed-in user', () => {
    // The report entry brings its own element, since its colour and weight differ from the rest;
    // the block entry is plain text.
    const [report, ...others] = shotActionItems(true);
    const label = report.child as ReactElement<{ style: object; children: string }>;
    expect([report.value, label.props.children, label.props.style]).toEqual([
      ShotAction.report,
      '举报',
      expect.objectContaining({ color: reportEntryColor, fontWeight: '400' }),
    ]);
    expect(reportEntryColor).toBe('rgba(252, 73, 1, 1)');
    expect(others).toEqual([{ value: ShotAction.block, text: '拉黑' }]);
    expect(shotActionItems(false).map((item) => item.value)).toEqual([ShotAction.report]);
  });

  it.each([
    ['signed in', 'me', true],
    ['signed out', '', false],
  ])('asks the sheet for the entries of a user %s', async (_name, userId, signedIn) => {
    const viewer = await viewerOf(undefined, { userId });
    await viewer.reportPixlore();
    // The signal lets the viewer take the sheet away when it closes, as the test of leaving shows.
    expect(rig.dialogs.chooseAction).toHaveBeenCalledWith(signedIn, expect.any(AbortSignal));
  });

  it('reports the shot, then holds the timers while "举报成功" shows', async () => {
    const viewer = await viewerOf();
    rig.dialogs.chooseAction.mockResolvedValueOnce(ShotAction.report);
    const dialog = deferred<null>();
    rig.dialogs.showReportDialog.mockReturnValueOnce(dialog.promise);
    const report = viewer.reportPixlore();
    // Lets the choice and the request go through, until the report stands still at the open
    // dialog. The checks that follow look at that moment.
    await flush();
    expect(http.reportPixlore).toHaveBeenCalledWith('p-1');
    expect(running(viewer)).toBe(false);
    dialog.resolve(null);
    await report;
    // The timers start again only after the dialog has closed, so the user does not miss part of a
    // shot behind it.
    expect(running(viewer)).toBe(true);
  });

  it('reports the shot that was on screen when the sheet opened, though another is current at the choice', async () => {
    const viewer = await viewerOf();
    const choice = deferred<ShotAction | null>();
    rig.dialogs.chooseAction.mockReturnValueOnce(choice.promise);
    const report = viewer.reportPixlore();
    rig.clock.advance(6_100);
    // The open sheet does not hold the timers, unlike the notice that follows a report. That is
    // why the shot must be remembered from when the sheet opened.
    expect([viewer.currentShot.id, running(viewer)]).toEqual(['p-2', true]);
    choice.resolve(ShotAction.report);
    await report;
    expect(http.reportPixlore.mock.calls).toEqual([['p-1']]);
  });

  it('shows the error toast and no "举报成功" for a report that did not go through', async () => {
    const viewer = await viewerOf();
    rig.dialogs.chooseAction.mockResolvedValueOnce(ShotAction.report);
    // The backend's refusal is a plain false and not a rejection, so the viewer has to look at the
    // answer before it shows the notice.
    http.reportPixlore.mockResolvedValueOnce(false);
    await viewer.reportPixlore();
    expect(rig.dialogs.showReportDialog).not.toHaveBeenCalled();
    expect(rig.dialogs.errorToast.mock.calls).toEqual([['举报失败，请稍后再试']]);
    // A failed report must not leave the timers held, as no dialog closes later to start them
    // again.
    expect(running(viewer)).toBe(true);
  });

  it('blocks the author of the shot on screen when the sheet opened, with the timers held until the notice closes', async () => {
    const viewer = await viewerOf();
    const choice = deferred<ShotAction | null>();
    rig.dialogs.chooseAction.mockReturnValueOnce(choice.promise);
    const dialog = deferred<null>();
    rig.dialogs.showBlockDialog.mockReturnValueOnce(dialog.promise);
    const block = viewer.reportPixlore();
    rig.clock.advance(6_100);
    choice.resolve(ShotAction.block);
    await flush();
    // By now p-2 by bob is on screen, yet ann is blocked: the author is taken with the shot when
    // the sheet opens.
    expect([...rig.im.blacklist.keys()]).toEqual(['ann']);
    expect(running(viewer)).toBe(false);
    dialog.resolve(null);
    await block;
    expect(running(viewer)).toBe(true);
  });

  it('shows the error toast and no notice when the blacklist refuses the user', async () => {
    const viewer = await viewerOf();
    // With the blacklist refusing, the viewer must skip the notice and the hold that goes with it.
    rig.im.failWith('addToBlackList');
    rig.dialogs.chooseAction.mockResolvedValueOnce(ShotAction.block);
    await viewer.reportPixlore();
    expect(rig.dialogs.showBlockDialog).not.toHaveBeenCalled();
    expect(rig.dialogs.errorToast.mock.calls).toEqual([['拉黑失败，请稍后再试']]);
    expect(running(viewer)).toBe(true);
  });

  it('does nothing when the sheet is cancelled', async () => {
    const viewer = await viewerOf();
    // The rig's sheet answers without a choice unless told otherwise, which counts as a cancel.
    await viewer.reportPixlore();
    expect([http.reportPixlore.mock.calls, rig.im.callsOf('addToBlackList'), running(viewer)]).toEqual([[], [], true]);
  });
});

describe('the guide', () => {
  it('shows over the first viewer 400 ms after its first frame and is marked once it is closed', async () => {
    const closed = deferred();
    const viewer = await viewerOf(undefined, { guideShown: false });
    // The guide stays open until the test resolves closed, and then reports true, meaning it was
    // shown.
    rig.navigation.showGuide.mockImplementationOnce(async () => {
      await closed.promise;
      return true;
    });
    // The wait is counted from the first frame, which comes from the rig's clock. The flush lets
    // the viewer set its timer before Jest's time is moved.
    rig.clock.frame(16);
    await flush();
    // Stops one millisecond short, at 399 ms, so the single step after it pins the delay at
    // exactly 400 ms.
    jest.advanceTimersByTime(guideDelayMs - 1);
    await flush();
    expect(rig.navigation.showGuide).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await flush();
    expect(rig.navigation.showGuide).toHaveBeenCalledTimes(1);
    // The flag waits for the guide to close; marking it on opening would lose the guide for a user
    // who never got through it.
    expect(rig.guide.markShown).not.toHaveBeenCalled();
    // The guide leaves the timers alone.
    expect(running(viewer)).toBe(true);
    closed.resolve();
    await flush();
    expect(rig.guide.markShown).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the viewer closes within 400 ms', (viewer: PoIDetailsState) => viewer.dispose()],
    ['the page has gone meanwhile', () => (rig.page.mounted = false)],
  ])('shows no guide and leaves the flag alone when %s', async (_name, leave) => {
    // The user has not seen the guide yet, so what keeps it away here is the viewer or page being
    // gone, and not the stored flag.
    const viewer = await viewerOf(undefined, { guideShown: false });
    rig.clock.frame(16);
    await flush();
    leave(viewer);
    // The full delay passes after leaving, which would bring up the guide if the timer did not
    // check again or was still set.
    jest.advanceTimersByTime(guideDelayMs);
    await flush();
    expect([rig.navigation.showGuide.mock.calls, rig.guide.markShown.mock.calls]).toEqual([[], []]);
  });

  /** The first frame, then the guide's delay. */
  async function pastTheDelay(): Promise<void> {
    rig.clock.frame(16);
    await flush();
    jest.advanceTimersByTime(guideDelayMs);
    await flush();
  }

  it('is not offered again once its flag is stored, nor marked when there was no guide to show', async () => {
    await viewerOf(undefined, { guideShown: true });
    await pastTheDelay();
    expect(rig.navigation.showGuide).not.toHaveBeenCalled();
    // viewerOf puts a new rig in the shared variable and afterEach disposes just the last one, so
    // the first is disposed here.
    rig.dispose();
    await viewerOf(undefined, { guideShown: false });
    // False means that there was no guide to show. The flag then stays unset, so a later viewer
    // can offer it.
    rig.navigation.showGuide.mockResolvedValueOnce(false);
    await pastTheDelay();
    expect([rig.navigation.showGuide.mock.calls.length, rig.guide.markShown.mock.calls]).toEqual([1, []]);
  });
});

describe('the viewers list', () => {
  it('grows from the measured shot area and restarts the current shot when it closes', async () => {
    const viewer = await viewerOf(['me', 'me']);
    // The area runs from 100 to 100 + 764 = 864. The expected bottom of 68 is what remains below
    // it in a window 932 high.
    const area: MeasurableView = { measureInWindow: (callback) => callback(0, 100, 430, 764) };
    viewer.shotAreaKey.attach(area);
    rig.clock.advance(3_000);
    const closed = deferred();
    rig.navigation.openLikeHistory.mockReturnValueOnce(closed.promise);
    const list = viewer.toLikeHistory();
    await flush();
    expect(rig.navigation.openLikeHistory).toHaveBeenCalledWith(
      expect.objectContaining({ shotId: 'p-1', image: pictureOf('p-1'), top: 100, bottom: 68 }),
    );
    // The shot has been on screen for 3 s before the list opens, and another second goes by behind
    // it. The value of 0 below thus shows a restart and not a resume.
    rig.clock.advance(1_000);
    closed.resolve();
    await list;
    expect(viewer.tabStateList[0].getTabValueByIndex(0)).toBe(0);
    expect(running(viewer)).toBe(true);
  });

  /** Opens the list on the current shot; the list deletes it and leaves the user at `returnsTo`. */
  async function deleteFromList(viewer: PoIDetailsState, returnsTo: AfterRemoval) {
    viewer.shotAreaKey.attach({ measureInWindow: (callback) => callback(0, 100, 430, 764) });
    // The list reports the removal before its promise resolves, so the viewer knows of it by the
    // time toLikeHistory goes on.
    rig.navigation.openLikeHistory.mockImplementationOnce(async (args: LikeHistoryArgs) => args.onShotRemoved?.(returnsTo));
    await viewer.toLikeHistory();
  }

  it('back in the viewer, the page goes on without the deleted shot, the next one from its start', async () => {
    const viewer = await viewerOf(['me', 'me', 'me']);
    // Seven seconds end p-1 and take p-2 about a second in, so the deletion hits a shot in the
    // middle of the page that is partly played.
    rig.clock.advance(7_000);
    expect(viewer.currentShot.id).toBe('p-2');
    await deleteFromList(viewer, 'viewer');
    expect(viewer.groups[0].pixlores.map((shot) => shot.id)).toEqual(['p-1', 'p-3']);
    // With p-2 gone, index 1 belongs to p-3. Its value must be 0, or the new shot would take over
    // the time p-2 had already used.
    expect([viewer.currentShot.id, viewer.tabStateList[0].getTabValueByIndex(1), running(viewer)]).toEqual(['p-3', 0, true]);
    expect(rig.navigation.popViewer).not.toHaveBeenCalled();
  });

  // The first case closes because no shot is left. The second still has one, but the user is
  // leaving for the main pager, so the viewer must not remain in between.
  it.each([
    ['back in the viewer, a page left without shots closes it', ['me'], 'viewer'],
    ['on the way to the main pager, the viewer closes with shots left', ['me', 'me'], 'mainPager'],
  ] as const)('%s', async (_case, authors, returnsTo) => {
    const viewer = await viewerOf([...authors]);
    await deleteFromList(viewer, returnsTo);
    expect(rig.navigation.popViewer).toHaveBeenCalledWith('viewer-route');
  });
});

describe('leaving', () => {
  it('pops the viewer\'s own route and takes away the report sheet it opened', async () => {
    const viewer = await viewerOf();
    let signal: AbortSignal | undefined;
    // This sheet closes on the abort signal alone. If backPage did not abort it, awaiting the
    // report below would hang.
    rig.dialogs.chooseAction.mockImplementationOnce(
      (_signedIn: boolean, given: AbortSignal) =>
        new Promise((resolve) => {
          signal = given;
          given.addEventListener('abort', () => resolve(null));
        }),
    );
    const report = viewer.reportPixlore();
    viewer.backPage();
    await report;
    expect(signal?.aborted).toBe(true);
    expect(rig.navigation.popViewer).toHaveBeenCalledWith('viewer-route');
    // An aborted sheet answers null, which must end the report as a cancel does.
    expect(http.reportPixlore).not.toHaveBeenCalled();
  });

  it('leaves a page that is no route of its own in the page\'s way, popping nothing itself', async () => {
    rig = await viewerRig();
    const viewer = await PoIDetailsState.asyncPoIDetails({ previewData: groupOf('p', ['ann']) }, { ...rig.options, http });
    if (!viewer) throw new Error('no viewer');
    viewers.push(viewer);
    const leave = jest.fn();
    // The page brings its own leave function, so the viewer has to call that and leave the
    // navigator's routes untouched.
    viewer.pageInit({ ...rig.page, leave });
    // The group holds a single shot, so its end is also the end of the last page, which makes the
    // viewer leave by itself.
    rig.clock.advance(6_016);
    await flush();
    expect([leave.mock.calls.length, rig.navigation.popViewer.mock.calls]).toEqual([1, []]);
  });

  it('closes at the end of its last page while a reply page is open over it', async () => {
    const viewer = await viewerOf(['ann']);
    // The reply page never answers, so the reply is started without awaiting it. The viewer must
    // still close, by its route key, although another page lies on top.
    rig.navigation.openInputPage.mockReturnValueOnce(new Promise(() => undefined));
    void viewer.replyPixlore();
    rig.clock.advance(6_016);
    await flush();
    expect(rig.navigation.popViewer.mock.calls).toEqual([['viewer-route']]);
  });
});

describe('popRouteAndAbove', () => {
  type Route = { key: string; name: string; state?: State };
  type State = { key: string; routes: Route[] };

  // Builds a navigator over a fixed state tree and collects the actions dispatched. The state does
  // not change in response, so the pops expected are all worked out from the same tree.
  function navigatorOver(root: State) {
    const dispatched: unknown[] = [];
    const navigator = {
      isReady: () => true,
      getRootState: () => root,
      dispatch: (action: unknown) => dispatched.push(action),
      canGoBack: () => true,
      goBack: jest.fn(),
    } as unknown as ViewerNavigator;
    return { navigator, dispatched };
  }

  // The key doubles as the name, and a nested state turns the route into a navigator of its own.
  const route = (key: string, state?: State): Route => ({ key, name: key, state });

  // The count covers the viewer and what lies above it in the same stack: at index 1 of four
  // routes it is 4 - 1 = 3. For a nested viewer the outer stack is popped first, down to the route
  // that holds it, and then the inner one. Each action names its stack, so the focused page does
  // not decide what is popped. A key that is not found pops nothing.
  it.each([
    ['the viewer on top', { key: 'root', routes: [route('home'), route('viewer')] }, [{ count: 1, target: 'root' }]],
    [
      'a reply page and a guide over it',
      { key: 'root', routes: [route('home'), route('viewer'), route('input'), route('guide')] },
      [{ count: 3, target: 'root' }],
    ],
    [
      'inside a chat, with the reply page over the chat',
      { key: 'root', routes: [route('home'), route('chat', { key: 'chat-stack', routes: [route('messages'), route('viewer')] }), route('input')] },
      [
        { count: 1, target: 'root' },
        { count: 1, target: 'chat-stack' },
      ],
    ],
    ['a viewer already gone', { key: 'root', routes: [route('home'), route('input')] }, []],
  ])('pops %s', (_name, root, expected) => {
    const { navigator, dispatched } = navigatorOver(root);
    popRouteAndAbove(navigator, 'viewer');
    expect(dispatched.map((action) => ({ count: (action as { payload: { count: number } }).payload.count, target: (action as { target: string }).target }))).toEqual(expected);
    expect(navigator.goBack).not.toHaveBeenCalled();
  });

  // The route itself now stays, so the count is one lower: at index 0 of two routes it is 2 - 0 -
  // 1 = 1. With nothing above, no action is sent at all, rather than a pop of zero.
  it.each([
    ['a reply page over the screen', [route('home'), route('input')], [{ count: 1, target: 'root' }]],
    ['nothing over the screen', [route('home')], []],
  ])('keeping the route, pops only what is over it: %s', (_name, routes, expected) => {
    const { navigator, dispatched } = navigatorOver({ key: 'root', routes });
    popRouteAndAbove(navigator, 'home', { keepRoute: true });
    expect(dispatched.map((action) => ({ count: (action as { payload: { count: number } }).payload.count, target: (action as { target: string }).target }))).toEqual(expected);
  });

  it('keeping the route without a key, does not go back', () => {
    const { navigator, dispatched } = navigatorOver({ key: 'root', routes: [route('home'), route('input')] });
    popRouteAndAbove(navigator, undefined, { keepRoute: true });
    // Without a key there is no telling what lies above the route, and going back could take away
    // the very route that is to be kept.
    expect([dispatched, (navigator.goBack as jest.Mock).mock.calls.length]).toEqual([[], 0]);
  });

  it('goes back once without a key', () => {
    const { navigator, dispatched } = navigatorOver({ key: 'root', routes: [route('home'), route('viewer')] });
    popRouteAndAbove(navigator, undefined);
    // A missing key is treated otherwise than an unknown one: here one step back is the fallback,
    // while a key that is no longer in the tree does nothing.
    expect([dispatched, (navigator.goBack as jest.Mock).mock.calls.length]).toEqual([[], 1]);
  });
});

describe('the reply page\'s route', () => {
  // On opening, the opacity equals the value. On closing, the points fit a fade that ends at 0.7:
  // (0.85 - 0.7) / 0.3 = 0.5, while 0.7 and 0.3 both give 0. The page is thus invisible for the
  // rest of the way.
  it.each([
    [0.5, true, 0.5],
    [1, false, 1],
    [0.85, false, 0.5],
    [0.7, false, 0],
    [0.3, false, 0],
  ])('at %p (opening %p) is %p opaque', (value, opening, opacity) => {
    // Compared with a tolerance, because sums such as 0.85 - 0.7 are not exact in floating point.
    expect(inputPageRoute.opacity(value, opening)).toBeCloseTo(opacity, 12);
  });

  it('closes over 1.5 s', () => {
    expect(inputPageRoute.closeDurationMs).toBe(1500);
  });
});

describe('disposal', () => {
  it('closes the streams, and a like answered afterwards emits nothing', async () => {
    const viewer = await viewerOf();
    const answer = deferred<boolean>();
    http.postLovePixlore.mockReturnValueOnce(answer.promise);
    const likes = record(viewer.likeStream);
    const like = viewer.likePixlore();
    // The viewer goes while the request is open, so the rest of likePixlore runs on a disposed
    // controller and must neither throw nor emit.
    viewer.dispose();
    answer.resolve(true);
    await like;
    // Just the value from the start of the recording is there; the tick that a finished like
    // brings is missing.
    expect(likes).toEqual([0]);
    for (const stream of [viewer.likeStream, viewer.isMeStream, viewer.changeStream, viewer.currentShotIdStream, viewer.pageDataStream]) {
      expect(hasEnded(stream)).toBe(true);
    }
    expect(rig.pictures.clearDecoded).toHaveBeenCalled();
    // No frame may stay requested, or an animation would go on calling into the disposed viewer.
    expect(rig.clock.pendingFrames).toBe(0);
  });
});
