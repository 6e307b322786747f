import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ReplaySubject, Subject } from 'rxjs';

import { flush } from '../../../jest/async';
import { renderInApp } from '../../../jest/appHosts';
import { frameSocket } from '../../../jest/homeFeed';
import { FakeImService, noImUserHttp, quietImParts, type FakeImClient } from '../../../jest/platform/im';
import { OpenContainerHost } from '../../components/containerTransform';
import { AppConfig } from '../../models/common/appConfig';
import { PagingResponse } from '../../models/newPaging';
import { ConverModel, informConverId } from '../../models/tencentIm/converModel';
import { CustomMessageType, TencentCustomShotMsg } from '../../models/tencentIm/tencentCustomShotMsg';
import { LoginStatusEnum } from '../../models/user/loginStatus';
import { UserModel } from '../../models/user/userModel';
import {
  ImConversationType,
  ImElemType,
  ImMessageStatus,
  ImReceiveMessageOpt,
  type ImConversation,
  type ImMessage,
  type ImMessageDraft,
} from '../../platform/im';
import { ChatPage } from '../../route/lazyPages';
import { RootStateProvider, type RootStates } from '../rootStates';
import { TencentImState } from '../../state/tencentIm/tencentImState';
import { setScreenSize } from '../../utils/screen';
import { GStrorage } from '../../utils/storage';
import { SwiperIndexState } from '../index/swiperIndexState';
import { NewsIcon } from './newsIcon';
import { PrivatePage } from './privatePage';
import { PrivatePageState } from './privatePageState';

const me = 'u-1';
let service: FakeImService;
let im: FakeImClient;
let imState: TencentImState;
let loginStatus: ReplaySubject<LoginStatusEnum>;
let friendsPage: (page: number) => Promise<PagingResponse<UserModel>>;

beforeAll(async () => {
  await GStrorage.init();
  setScreenSize({ width: 430, height: 932 });
});

beforeEach(() => {
  service = new FakeImService();
  im = service.client();
  loginStatus = new ReplaySubject<LoginStatusEnum>(1);
  friendsPage = async (page) => new PagingResponse<UserModel>({ page });
  imState = new TencentImState({
    ...quietImParts(),
    userHttp: { ...noImUserHttp(), getFriendsList: ({ page }) => friendsPage(page) },
    im,
    userController: { loginStatus, userModel: new UserModel(me), userId: me, token: '', logout: () => undefined },
    mainController: { juvenileMode: false, appConfig: AppConfig.fromJson({}) },
    userStatusStream: new Subject<UserModel>(),
    converHttp: { getCustomConver: async () => null, updateConverSendCount: async () => null },
    toast: () => undefined,
    appId: 1,
  });
});

afterEach(() => {
  imState.dispose();
  jest.restoreAllMocks();
});

function message(fields: Partial<ImMessage> & ImMessageDraft): ImMessage {
  return { msgID: 'm', sender: 'peer', userID: 'peer', isSelf: false, timestamp: 1_700_000_000, status: ImMessageStatus.sent, ...fields };
}

const shot = (kind: CustomMessageType, content: string, otherContent: string) =>
  new TencentCustomShotMsg({ subType: kind, content, otherContent, pixloreId: 's1' }).toJsonString();

function row(id: string, fields: Partial<ImConversation>, name = id): ConverModel {
  return new ConverModel({ conversationID: `c2c_${id}`, type: ImConversationType.c2c, userID: id, ...fields }, new UserModel(id, { nickName: name }));
}

async function openTab(rows: ConverModel[] = []) {
  const socket = frameSocket();
  const swiperIndexState = new SwiperIndexState(imState, { mainController: { presetPoi: null, presetNewYearSticker: null } as never, userController: { isLogin: true } });
  const states = { tencentImState: imState, socketState: socket, swiperIndexState } as unknown as Omit<RootStates, 'mainController'>;
  loginStatus.next(LoginStatusEnum.logined);
  await imState.login(me, `sig-${me}`);
  renderInApp(
    <RootStateProvider value={states}>
      <OpenContainerHost>
        <NewsIcon />
        <PrivatePage />
      </OpenContainerHost>
    </RootStateProvider>,
  );
  await act(() => flush(5));
  act(() => imState.converState.converControl.insertList(rows));
  return { socket, swiperIndexState };
}

describe('the messages tab', () => {
  it('shows each chat with its summary, time and badge, and the notice row without a pin action', async () => {
    const rows = [
      row('a', { unreadCount: 5, lastMessage: message({ elemType: ImElemType.text, textElem: { text: '晚上见' } }) }),
      row('b', { unreadCount: 120, lastMessage: message({ elemType: ImElemType.image, imageElem: { url: 'https://p/1.png' } }) }),
      row('c', { unreadCount: 5, recvOpt: ImReceiveMessageOpt.receiveNotNotify, lastMessage: message({ elemType: ImElemType.custom, customElem: { data: shot(CustomMessageType.like, '你给ta的快拍点赞', 'ta给你的快拍点赞'), desc: '' } }) }),
      row('d', { unreadCount: 0, c2cReadTimestamp: 10, lastMessage: message({ isSelf: true, elemType: ImElemType.custom, customElem: { data: shot(CustomMessageType.replyMood, '你对ta的快拍表示', 'ta对你的快拍表示'), desc: '' } }) }),
      row('e', { lastMessage: message({ isSelf: true, status: ImMessageStatus.failed, elemType: ImElemType.custom, customElem: { data: shot(CustomMessageType.reply, '你回复了对方的快拍', 'ta回复了你的快拍'), desc: '好看' } }) }),
      row('f', { lastMessage: message({ elemType: ImElemType.custom, customElem: { data: 'not json', desc: 'x' } }) }),
      new ConverModel(
        { conversationID: informConverId, type: ImConversationType.c2c, lastMessage: message({ elemType: ImElemType.text, textElem: { text: '阿明 在 西湖 留言' } }) },
        new UserModel(''),
      ),
    ];
    await openTab(rows);

    const cases: [string, string, string | null][] = [
      ['a', '晚上见', '5'],
      ['b', '[图片]', '99'],
      ['c', '[ta给你的快拍点赞]', 'dot'],
      ['d', '[你对ta的快拍表示]', null],
      ['e', '好看', null],
      ['f', '[]', 'dot'],
    ];
    for (const [id, summary, badge] of cases) {
      const item = within(screen.getByTestId(`privateItem.c2c_${id}`));
      expect(item.getByTestId('privateItem.summary')).toHaveTextContent(summary);
      if (badge === 'dot') {
        expect(item.getByTestId('rowDot')).toBeTruthy();
        expect(item.queryByTestId('unreadCount')).toBeNull();
      } else if (badge === null) {
        expect(item.queryByTestId('rowDot')).toBeNull();
        expect(item.queryByTestId('unreadCount')).toBeNull();
      } else {
        expect(item.getByTestId('unreadCount')).toHaveTextContent(badge);
      }
    }
    expect(within(screen.getByTestId('privateItem.c2c_c')).getByTestId('privateItem.muted')).toBeTruthy();
    expect(within(screen.getByTestId('privateItem.c2c_e')).getByTestId('privateItem.failed')).toBeTruthy();
    expect(within(screen.getByTestId('privateItem.c2c_a')).queryByTestId('privateItem.failed')).toBeNull();

    expect(screen.getByTestId('informConverRow.preview')).toHaveTextContent('阿明 在 西湖 留言');
    expect(screen.queryByTestId(`swipeRow.${informConverId}`)).toBeNull();
    expect(screen.getAllByTestId(/^swipeRow\./)).toHaveLength(6);
    expect(screen.queryByTestId('privatePage.empty')).toBeNull();
  });

  it('asks the service for the opposite pin flag from the pin button', async () => {
    await openTab([row('a', { isPinned: true }), row('b', {})]);
    fireEvent.press(screen.getByTestId('privateItem.unpin'));
    fireEvent.press(screen.getByTestId('privateItem.pin'));
    await act(() => flush(5));
    expect(im.callsOf('pinConversation')).toEqual([
      ['c2c_a', false],
      ['c2c_b', true],
    ]);
  });

  it('closes the other rows when a swipe starts, every row when the pager moves, and leaves a left-third touch to the pager', async () => {
    const swipeStarted = jest.spyOn(PrivatePageState.prototype, 'swipeStarted');
    const closeAll = jest.spyOn(PrivatePageState.prototype, 'closeAll');
    const { swiperIndexState } = await openTab([row('a', {}), row('b', {})]);
    fireEvent(screen.getByTestId('swipeRow.c2c_b'), 'swipeableOpenStartDrag');
    expect(swipeStarted).toHaveBeenCalledWith('c2c_b');
    act(() => swiperIndexState.pageController.update(1.5));
    expect(closeAll).toHaveBeenCalled();

    fireEvent(screen.getByTestId('privateItem.c2c_a'), 'pressIn', { nativeEvent: { pageX: 100 } });
    const enabledOf = (id: string) => screen.UNSAFE_getByProps({ testID: `swipeRow.${id}` }).props.enabled as boolean;
    expect(enabledOf('c2c_a')).toBe(false);
    expect(enabledOf('c2c_b')).toBe(true);
    fireEvent(screen.getByTestId('privateItem.c2c_a'), 'pressIn', { nativeEvent: { pageX: 300 } });
    expect(enabledOf('c2c_a')).toBe(true);
  });

  it('opens the chat on a tap, but not at the end of a swipe', async () => {
    const push = jest.spyOn(ChatPage, 'push').mockResolvedValue(undefined);
    await openTab([row('a', {})]);
    const item = screen.getByTestId('privateItem.c2c_a');
    fireEvent(item, 'pressIn', { nativeEvent: { pageX: 300 } });
    fireEvent(screen.getByTestId('swipeRow.c2c_a'), 'swipeableOpenStartDrag');
    fireEvent.press(item);
    expect(push).not.toHaveBeenCalled();
    fireEvent(item, 'pressIn', { nativeEvent: { pageX: 300 } });
    fireEvent.press(item);
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.calls[0][0].conversationID).toBe('c2c_a');
  });

  it('shows seven placeholders until the friends load, then the empty strip and the empty list', async () => {
    let answer!: (page: PagingResponse<UserModel>) => void;
    friendsPage = (page) => new Promise((resolve) => (answer = (res) => resolve(new PagingResponse({ ...res, page }))));
    await openTab();
    expect(screen.getAllByTestId('friendSkeleton')).toHaveLength(7);
    expect(screen.queryByTestId('emptyFriend')).toBeNull();
    await act(async () => answer(new PagingResponse<UserModel>()));
    await act(() => flush(5));
    expect(screen.queryByTestId('friendSkeleton')).toBeNull();
    expect(screen.getByText('这里会显示你的好友')).toBeTruthy();
    expect(screen.getByText('暂无消息')).toBeTruthy();
  });

  it('lists the friends once they load', async () => {
    friendsPage = async (page) => new PagingResponse({ page, list: [new UserModel('f1', { nickName: '小林', isFriend: true })], total: 1 });
    await openTab();
    expect(within(screen.getByTestId('friend.f1')).getByText('小林')).toBeTruthy();
    expect(screen.queryByTestId('emptyFriend')).toBeNull();
  });

  it('badges the message icon with the chats and the notices', async () => {
    const { socket } = await openTab();
    const { unreadTotal } = imState.converState;
    act(() => unreadTotal.next(-2));
    expect(screen.getByTestId('msgDot')).toBeTruthy();
    act(() => {
      unreadTotal.next(-1);
      socket.unreadSubject.next(3);
    });
    expect(screen.queryByTestId('msgDot')).toBeNull();
    expect(screen.getByTestId('newsIcon.count')).toHaveTextContent('3');
    act(() => unreadTotal.next(200));
    expect(screen.getByTestId('newsIcon.count')).toHaveTextContent('99');
    act(() => {
      unreadTotal.next(0);
      socket.unreadSubject.next(0);
    });
    expect(screen.queryByTestId('newsIcon.count')).toBeNull();
    expect(screen.queryByTestId('msgDot')).toBeNull();
  });

  it('turns the pager to the messages from the icon', async () => {
    const { swiperIndexState } = await openTab();
    const toPage = jest.spyOn(swiperIndexState, 'toPage').mockResolvedValue();
    fireEvent.press(screen.getByTestId('newsIcon'));
    expect(toPage).toHaveBeenCalledWith(2);
  });
});
