/*
 * Runs the whole chat page on an in-memory IM service and checks its history, sending, quote
 * banner, filler, route events and the sign-in check before opening. Before each test a fresh
 * service, client and logged-in IM state are made. openPage then renders the page with a factory
 * that keeps the chat state it creates in `chat`, so a test can read the streams the page itself
 * uses. History has to be put into the service before openPage, and pending promises have to be
 * flushed before the screen is queried.
 */
import { NavigationContext, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BehaviorSubject, ReplaySubject, Subject } from 'rxjs';

import { flush, settle } from '../../../jest/async';
import type { WorldMessage } from '../../../backend/imWorld';
import { renderInApp } from '../../../jest/appHosts';
import { frameSocket } from '../../../jest/homeFeed';
import { FakeImService, MemoryPreferences, quietImParts, type FakeImClient } from '../../../jest/platform/im';
import { OpenContainerHost } from '../../components/containerTransform';
import { FocusNode } from '../../components/faceInput/customFaceInput';
import { UserController } from '../../controller/userController';
import { FaceModel } from '../../models/chat/faceModel';
import { QuoteReplyModel, QuoteType } from '../../models/chat/quoteReplyModel';
import { AppConfig } from '../../models/common/appConfig';
import { ConverModel } from '../../models/tencentIm/converModel';
import { CustomConver } from '../../models/tencentIm/customConver';
import type { LoginStatusEnum } from '../../models/user/loginStatus';
import { UserModel } from '../../models/user/userModel';
import { ImConversationType, ImReceiveMessageOpt } from '../../platform/im';
import { FaceStore } from '../../state/faceStore';
import { AppNavigator } from '../../route/navigation';
import { RootStateProvider, type RootStates } from '../rootStates';
import type { ChatDialogs } from '../../state/tencentIm/chatCollaborators';
import { TencentChatState } from '../../state/tencentIm/tencentChatState';
import { TencentImState } from '../../state/tencentIm/tencentImState';
import { chatTime } from '../../utils/format';
import { GStrorage, HomeCacheKeys } from '../../utils/storage';
import { useSubject } from '../../utils/useObservable';
import { ChatPage } from './chatPage';
import { appChatCamera, appChatDialogs } from './chatViews';

const me = 'u-1';
const peer = 'u-2';
/**
 * In seconds, as message timestamps are; it is multiplied by 1000 wherever a Date is needed.
 */
const start = 1_700_000_000;

let service: FakeImService;
let im: FakeImClient;
let imState: TencentImState;
/**
 * Stays null until the page calls its state factory, so it can be read only after openPage.
 */
let chat: TencentChatState | null;
let faces: FaceStore;
/**
 * The app's own dialogs, with the toast and the friend entry silenced so that they put nothing on
 * the screen under test.
 */
const dialogs: ChatDialogs = { ...appChatDialogs, toast: () => undefined, showFriendEntry: () => undefined };

const main = { juvenileMode: false, appConfig: AppConfig.fromJson({ strangerImNumber: 5 }) };

/** The backend's conversation records, in memory. */
function converRecords() {
  // Each call makes its own map, so the records given to the IM state and those given to the chat
  // state are separate. An id without a record reads as null, and an update stores a new record in
  // place of the old one.
  const records = new Map<string, CustomConver>();
  return {
    getCustomConver: async (id: string) => records.get(id) ?? null,
    updateConverSendCount: async (id: string, count: number) => {
      const record = new CustomConver(id, count);
      records.set(id, record);
      return record;
    },
  };
}

/**
 * The receiver follows from the sender: a message from me goes to the peer, and one from anybody
 * else comes to me.
 */
function worldMessage(id: string, from: string, at: number, text: string): WorldMessage {
  return {
    msgID: id,
    sender: from,
    receiver: from === me ? peer : me,
    timestamp: at,
    elemType: 1,
    textElem: { text },
    customElem: null,
    imageElem: null,
    isExcludedFromUnreadCount: false,
    offlinePushInfo: null,
  };
}

// Jest waits for the returned promise, so the storage is open before the first test builds any
// state on it.
beforeAll(() => GStrorage.init());

beforeEach(async () => {
  service = new FakeImService();
  service.profiles.set(peer, { userID: peer, nickName: '阿楠' });
  im = service.client();
  imState = new TencentImState({
    ...quietImParts(),
    im,
    userController: { loginStatus: new ReplaySubject<LoginStatusEnum>(1), userModel: new UserModel(me, { avatar: 'https://pic/me.png' }), userId: me, token: '', logout: () => undefined },
    mainController: main,
    userStatusStream: new Subject<UserModel>(),
    converHttp: converRecords(),
    toast: () => undefined,
    appId: 1,
  });
  // Awaited so that the page finds a signed-in client. A page opened during the login would make
  // the tests depend on timing.
  await imState.login(me, `sig-${me}`);
  // A catalogue kept offline: the input takes it and loads nothing.
  const box = new Map<string, unknown>([[HomeCacheKeys.chatFaceList, [new FaceModel({ id: '1', keyBoard: '[ok]' })]]]);
  faces = new FaceStore({ http: { getChatFaceModel: jest.fn() }, box: () => ({ get: (key) => box.get(key), put: (key, value) => void box.set(key, value) }), userId: () => me });
  // Drops the state of the previous test, so that a test which forgets openPage meets null and not
  // an old chat.
  chat = null;
});

afterEach(() => {
  imState.dispose();
});

/** A stand-in for the chat route's navigation: it reports the ends of the route's transitions. */
function routeTransitions() {
  // Only 'transitionEnd' listeners are kept. Other event types can be subscribed to without an
  // error but are never reported, and the returned function removes a listener as a real
  // subscription would.
  const listeners = new Set<(event: { data: { closing: boolean } }) => void>();
  const navigation = {
    addListener: (type: string, listener: (event: { data: { closing: boolean } }) => void) => {
      if (type === 'transitionEnd') listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  // `closing` is false when the entrance has ended and true when the exit has. The call is wrapped
  // in act because a listener may set state in the page.
  const transitionEnd = (closing: boolean) => act(() => listeners.forEach((listener) => listener({ data: { closing } })));
  // The cast hides that addListener is the only method here. If the page comes to use another
  // method of the navigation, it has to be added to the object above.
  return { navigation: navigation as unknown as NavigationProp<ParamListBase>, transitionEnd };
}

/**
 * Both options can be left out: without `navigation` the page is rendered with what renderInApp
 * provides, and without `keyboard` the inset is a constant 0.
 */
function openPage(quoteReply: QuoteReplyModel | null = null, { navigation, keyboard }: { navigation?: NavigationProp<ParamListBase>; keyboard?: BehaviorSubject<number> } = {}) {
  const conver = new ConverModel(
    { conversationID: `c2c_${peer}`, type: ImConversationType.c2c, userID: peer, recvOpt: ImReceiveMessageOpt.receive, unreadCount: 1 },
    new UserModel(peer, { nickName: '阿楠', avatar: 'https://pic/u-2.png' }),
  );
  const states = { tencentImState: imState, socketState: frameSocket() } as unknown as Omit<RootStates, 'mainController'>;
  // Hands the page the same instance that is kept in `chat`, so a value pushed into one of its
  // streams by a test reaches the page directly.
  const createState = (c: ConverModel, state: TencentImState) => {
    chat = new TencentChatState(c, state, {
      mainController: main,
      converHttp: converRecords(),
      dialogs,
      camera: appChatCamera,
      loadPreferences: async () => new MemoryPreferences(),
      // The next frame and the waits below resolve at once, so the pauses in the chat state cost a
      // test no more than a few promise turns.
      nextFrame: () => Promise.resolve(),
      wait: async () => undefined,
      uploadFile: async () => null,
      faces,
    });
    return chat;
  };
  // Chosen once, outside the component, so the page calls the same hook on each render. With a
  // subject, each new value renders the page again as a moving keyboard would.
  const useKeyboardInset = keyboard ? () => useSubject(keyboard) : () => 0;
  const page = (
    <RootStateProvider value={states}>
      <OpenContainerHost>
        <ChatPage conver={conver} quoteReply={quoteReply} createState={createState} faces={faces} useKeyboardInset={useKeyboardInset} />
      </OpenContainerHost>
    </RootStateProvider>
  );
  return renderInApp(navigation ? <NavigationContext.Provider value={navigation}>{page}</NavigationContext.Provider> : page);
}

describe('the chat page', () => {
  it('shows the history on both sides, with the time over the oldest message and the seven-day note', async () => {
    // Stored before the page opens, so both messages arrive as history. They come from different
    // senders and are 60 seconds apart.
    service.world.messages.push(worldMessage('h1', peer, start, '你好'), worldMessage('h2', me, start + 60, '在吗'));
    openPage();
    await act(() => flush(5));
    expect(screen.getByTestId('chat.name')).toHaveTextContent('阿楠');
    expect(screen.getByText('你好')).toBeTruthy();
    expect(screen.getByText('在吗')).toBeTruthy();
    expect(screen.getAllByTestId('chat.peer')).toHaveLength(1);
    expect(screen.getAllByTestId('chat.mine')).toHaveLength(1);
    // Formatted with the app's own function and not written out, so the expected text does not
    // depend on the time zone of the machine.
    expect(screen.getByText(chatTime(new Date(start * 1000)))).toBeTruthy();
    expect(screen.getByText('聊天内容仅保留7天')).toBeTruthy();
  });

  it('sends a typed text to the peer, shows it and clears the field', async () => {
    openPage();
    await act(() => flush(5));
    fireEvent.changeText(screen.getByTestId('customFaceInput.field'), '晚上好');
    await act(async () => fireEvent(screen.getByTestId('customFaceInput.field'), 'submitEditing'));
    await act(() => flush(5));
    expect(screen.getByText('晚上好')).toBeTruthy();
    expect(screen.getByTestId('chat.mine')).toBeTruthy();
    // Compares the whole list, which proves that the text reached the service with the right
    // sender and receiver and that it was sent exactly once.
    expect(service.world.messages.map((m) => [m.sender, m.receiver, m.textElem?.text])).toEqual([[me, peer, '晚上好']]);
    expect(screen.getByTestId('customFaceInput.field').props.value).toBe('');
  });

  it('drops the quote banner when the field loses the focus with the face panel closed', async () => {
    openPage(new QuoteReplyModel(QuoteType.replyCommon, { poiId: 'p1', poiName: '外滩' }, { content: '人多吗', nickName: '阿明' }));
    await act(() => flush(5));
    expect(screen.getByTestId('chat.quote')).toHaveTextContent('正在回复 @阿明');
    // The field gets the focus first so that the blur is a real loss of it. The face panel is
    // never opened here, which is the condition for dropping the quote.
    fireEvent(screen.getByTestId('customFaceInput.field'), 'focus');
    fireEvent(screen.getByTestId('customFaceInput.field'), 'blur');
    expect(screen.queryByTestId('chat.quote')).toBeNull();
    // The banner could vanish from the view alone; reading the stream shows that the next message
    // would not carry the quote either.
    expect(chat?.quoteReplyStream.getValue()).toBeNull();
  });

  it('keeps the quote while the face panel takes over from the keyboard', async () => {
    openPage(new QuoteReplyModel(QuoteType.replyCommon, { poiId: 'p1', poiName: '外滩' }, { content: '人多吗', nickName: '阿明' }));
    await act(() => flush(5));
    fireEvent(screen.getByTestId('customFaceInput.field'), 'focus');
    // The order matters: the toggle is pressed before the blur arrives, so the panel already
    // counts as open when the field loses the focus. With the blur first, this would be the case
    // of the test above.
    fireEvent.press(screen.getByTestId('customFaceInput.toggle'));
    fireEvent(screen.getByTestId('customFaceInput.field'), 'blur');
    expect(screen.getByTestId('chat.quote')).toBeTruthy();
  });

  it('empties the filler while the face panel shows and refills it 210 ms after it closes', async () => {
    openPage();
    await act(() => flush(5));
    const state = chat as TencentChatState;
    // Starts from a height other than 0, otherwise the drop to 0 below would prove nothing.
    act(() => state.fillHeightStream.next(300));
    // A spy without a replacement: calls are counted and the real method still runs.
    const fillHeight = jest.spyOn(state, 'fillHeight');
    // Switched on only after the page has loaded, since the flush above is meant to run on real
    // timers. From here on time moves only when the test advances it.
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByTestId('customFaceInput.toggle'));
      expect(state.fillHeightStream.getValue()).toBe(0);
      // Back to the keyboard: the panel gives way once the keyboard is up.
      fireEvent.press(screen.getByTestId('customFaceInput.toggle'));
      // The focus stands for the keyboard coming up. The 500 ms that follow let the panel close,
      // which the toggle shows by offering 'face' again.
      fireEvent(screen.getByTestId('customFaceInput.field'), 'focus');
      act(() => jest.advanceTimersByTime(500));
      expect(screen.getByTestId('customFaceInput.toggle').props.accessibilityLabel).toBe('face');
      // Stops one millisecond short of the delay; the single step after it completes 209 + 1 =
      // 210, so a shorter or a longer delay would fail.
      act(() => jest.advanceTimersByTime(209));
      expect(fillHeight).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(fillHeight).toHaveBeenCalledTimes(1);
    } finally {
      // Done in `finally` so that a failed expectation cannot leave fake timers behind, on which
      // the awaits of later tests could hang.
      jest.useRealTimers();
    }
  });
});

describe('the chat route', () => {
  it('looks up both conversation records once its entrance has finished, not before and not again', async () => {
    // Spied on the prototype because the chat state does not exist yet; it is created while the
    // page renders.
    const init = jest.spyOn(TencentChatState.prototype, 'floatEntryInit');
    const { navigation, transitionEnd } = routeTransitions();
    openPage(null, { navigation });
    await settle();
    // The page has settled by now, so a lookup started by mounting alone would already have been
    // counted.
    expect(init).not.toHaveBeenCalled();
    transitionEnd(false);
    expect(init).toHaveBeenCalledTimes(1);
    // An exit that ends and a second entrance must both leave the count at one; the lookup belongs
    // to the first entrance only.
    transitionEnd(true);
    transitionEnd(false);
    expect(init).toHaveBeenCalledTimes(1);
    // This group has no restoring afterEach, so the prototype has to be put back by hand before
    // other tests create chat states.
    init.mockRestore();
  });

  it('hands the keyboard to the filler and focuses the field of a quoted reply', async () => {
    const keyboard = new BehaviorSubject(0);
    const focus = jest.spyOn(FocusNode.prototype, 'requestFocus');
    openPage(new QuoteReplyModel(QuoteType.replyCommon, { poiId: 'p1', poiName: '外滩' }, { content: '人多吗', nickName: '阿明' }), { keyboard });
    await settle();
    // Lets one animation frame pass inside act before the focus requests are counted.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    expect(focus).toHaveBeenCalledTimes(1);
    const state = chat as TencentChatState;
    // The inset goes from the subject through the page's hook into the chat state, so the same 300
    // must come out of its stream.
    act(() => keyboard.next(300));
    expect(state.keyboardHeightStream.getValue()).toBe(300);
    focus.mockRestore();
  });
});

describe('ChatPage.push', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['signed out: opens nothing', false, []],
    ['signed in: opens the route named for the chat', true, ['ChatPage']],
  ])('%s', async (_name, signedIn, opened) => {
    // isLogin is read as a property, so its getter is replaced and not a method.
    jest.spyOn(UserController.instance, 'isLogin', 'get').mockReturnValue(signedIn);
    const push = jest.spyOn(AppNavigator, 'pushPage').mockResolvedValue(undefined);
    const conver = new ConverModel({ conversationID: `c2c_${peer}`, type: ImConversationType.c2c, userID: peer }, new UserModel(peer));
    await ChatPage.push(conver);
    // Keeps only the second argument of each push, the route name. An empty list therefore means
    // that no route was pushed at all, which lets one expectation serve both cases.
    expect(push.mock.calls.map(([, name]) => name)).toEqual(opened);
  });
});
