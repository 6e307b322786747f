/*
 * Renders the notice list page and the notice row against a real `TencentImState`, with a test
 * socket and fake IM parts. `open` builds the state, logs in, lets the first load settle and
 * renders the page, leaving the state, socket and click fakes in shared variables for the test to
 * use. Tests then push messages or counts through the socket and read the screen. Every test must
 * call `open` first, since those variables are filled nowhere else.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ReplaySubject } from 'rxjs';

import { flush } from '../../../jest/async';
import { renderInApp } from '../../../jest/appHosts';
import { frameSocket } from '../../../jest/homeFeed';
import { FakeImService, quietImParts } from '../../../jest/platform/im';
import { OpenContainerHost } from '../../components/containerTransform';
import type { SocketState } from '../../controller/socketState';
import { InformModel, InfoType } from '../../models/chat/informModel';
import { PagingResponse } from '../../models/newPaging';
import { PoiGroupModel } from '../../models/pixlore/poiGroupModel';
import { informConverId } from '../../models/tencentIm/converModel';
import { LoginStatusEnum } from '../../models/user/loginStatus';
import { UserModel } from '../../models/user/userModel';
import { RootStateProvider, type RootStates } from '../rootStates';
import { TencentImState } from '../../state/tencentIm/tencentImState';
import { InformConverItem } from './informConverItem';
import type { InformItemClickDeps } from './informItemClick';
import { InformListPage } from './informListPage';

const day = 86_400_000;

/**
 * `ago` is in milliseconds before now and decides the section the notice falls into. `fields` is
 * spread last, so it overrides the defaults above it.
 */
function notice(name: string, ago: number, fields: Partial<ConstructorParameters<typeof InformModel>[0]> = {}): InformModel {
  return new InformModel({
    type: InfoType.leaveComment,
    user: new UserModel(`u-${name}`, { nickName: name }),
    poIdGroups: new PoiGroupModel({ poiId: 'p1', poiName: '西湖' }),
    comment: `${name}的留言`,
    createTime: new Date(Date.now() - ago),
    ...fields,
  });
}

let imState: TencentImState;
let socket: SocketState;
let loginStatus: ReplaySubject<LoginStatusEnum>;
let clickDeps: Omit<InformItemClickDeps, 'isMounted'>;

async function open(list: InformModel[]) {
  // Replays the latest status to whoever subscribes late, so the login below is seen whenever the
  // state begins to listen.
  loginStatus = new ReplaySubject<LoginStatusEnum>(1);
  socket = frameSocket();
  imState = new TencentImState({
    ...quietImParts(),
    im: new FakeImService().client(),
    userController: { loginStatus, userModel: new UserModel('u-1'), userId: 'u-1', token: '', logout: () => undefined },
    mainController: { cachedLocation: null } as never,
    appId: 1,
    informList: {
      informs: socket.informSubject,
      // Page 1 holds the whole list and later pages are empty, so asking for more never repeats a
      // notice.
      getInformList: async (page, pageSize) => new PagingResponse({ list: page === 1 ? list : [], page, pageSize, total: list.length }),
    },
  });
  // The status is sent once the state exists, and the flush lets pending promises settle, so the
  // page is rendered with its notices already loaded.
  loginStatus.next(LoginStatusEnum.logined);
  await flush();
  clickDeps = {
    cachedLocation: () => null,
    getPoiGroupInfoById: jest.fn(async () => new PoiGroupModel({ poiId: 'p1' })),
    getFirstComment: jest.fn(async () => null),
    getNoExtPixloreByIds: jest.fn(async () => ({ list: [] })),
    toast: jest.fn(),
    // Resolves without a drawn frame, so a toast needs no animation frame in these tests.
    afterFrame: async () => undefined,
    openPlace: jest.fn(),
  };
  // Only two of the root states are given, and the double cast hides that from the type checker. A
  // component that starts to read another one needs it added here.
  const states = { tencentImState: imState, socketState: socket } as unknown as Omit<RootStates, 'mainController'>;
  return renderInApp(
    <RootStateProvider value={states}>
      <OpenContainerHost>
        <InformListPage clickDeps={clickDeps} />
      </OpenContainerHost>
    </RootStateProvider>,
  );
}

afterEach(() => {
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- unset when the test failed before making one
  imState?.dispose();
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- unset when the test failed before making one
  socket?.dispose();
});

describe('the notice list page', () => {
  // The ages lie on both sides of the week's edge: 2 and 7 days land in the past week, 8 days in
  // the earlier section.
  it('lists the notices under today, the past week and earlier, each in its own form', async () => {
    await open([
      notice('今天的', 60_000, { type: InfoType.replyComment, commentDeleted: true }),
      notice('前天的', 2 * day, { type: InfoType.putShots, quickDeleted: true }),
      notice('上周的', 7 * day, { type: InfoType.collectPlace }),
      notice('很久的', 8 * day, { type: InfoType.putShots, shotImage: 'https://pic/s.jpg' }),
    ]);
    // Searches inside one section only, so a notice shown under the wrong heading fails the test.
    const section = (id: string) => within(screen.getByTestId(id));
    expect(section('informList.today').getByText('今天')).toBeTruthy();
    expect(section('informList.today').getByTestId('informItem.comment')).toHaveTextContent('该评论已删除');
    expect(section('informList.week').getByText('过去一周')).toBeTruthy();
    expect(section('informList.week').getAllByTestId('informItem')).toHaveLength(2);
    expect(section('informList.week').getByTestId('informItem.goneShot')).toBeTruthy();
    // Index 1 is the 7-day-old notice: the 2-day-old one comes before it, as in the list that was
    // loaded.
    expect(section('informList.week').getAllByTestId('informItem.title')[1]).toHaveTextContent('上周的 也收藏了西湖');
    expect(section('informList.earlier').getByText('更早之前')).toBeTruthy();
    expect(section('informList.earlier').getByTestId('informItem.shot')).toBeTruthy();
  });

  it('leaves out a section without notices', async () => {
    await open([notice('今天的', 60_000)]);
    expect(screen.queryByTestId('informList.week')).toBeNull();
    expect(screen.queryByTestId('informList.earlier')).toBeNull();
    expect(screen.getByText('今天的 在西湖 留言')).toBeTruthy();
  });

  it('holds the unread count at 0 while open, and counts again once closed', async () => {
    const page = await open([]);
    socket.unreadSubject.next(4);
    page.unmount();
    // Set after the unmount, so the next message makes it 5. A page subscription left behind would
    // put it back to 0 instead.
    socket.unreadSubject.next(4);
    socket.receiveMsg('inform,{"type":1}');
    expect(socket.unreadSubject.value).toBe(5);

    await open([]);
    expect(socket.unreadSubject.value).toBe(0);
    // A message is the word `inform`, a comma and then JSON. It arrives inside `act` because the
    // open page redraws for it.
    act(() => socket.receiveMsg(`inform,${JSON.stringify({ type: 1, user: { nickName: '新来的' }, poIdGroups: { poAddress: '西湖' } })}`));
    // A message adds one to the count, as 4 became 5 above, so 0 here means the open page has
    // cleared it.
    expect(socket.unreadSubject.value).toBe(0);
    // A pushed notice shows at once.
    expect(within(screen.getByTestId('informList.today')).getByText('新来的 在西湖 留言')).toBeTruthy();
  });

  it('opens the place of a tapped notice, once for taps that come while it opens', async () => {
    await open([notice('今天的', 60_000, { type: InfoType.putShots, quickDeleted: true })]);
    const row = screen.getByTestId('informItem');
    // Both presses come before anything is awaited, so the second one finds the first still
    // fetching its place. The flush then lets the first run to its end inside the same `act`.
    await act(async () => {
      fireEvent.press(row);
      fireEvent.press(row);
      await flush();
    });
    expect(clickDeps.toast).toHaveBeenCalledWith('该快拍已删除');
    expect(clickDeps.openPlace).toHaveBeenCalledTimes(1);
  });
});

describe('the notice row of the messages tab', () => {
  it('shows the latest summary, its time and the unread count', async () => {
    await open([notice('阿明', 60_000)]);
    // The row is taken from the state's own conversation list, which shows that the loaded notice
    // reached it.
    const row = imState.converState.converList.find((conver) => conver.conversationID === informConverId);
    expect(row).toBeDefined();
    const onPress = jest.fn();
    const states = { tencentImState: imState, socketState: socket } as unknown as Omit<RootStates, 'mainController'>;
    // The list page has to go first: while mounted it sets the unread count to 0 on each new
    // notice. The state and socket live on and are handed to the row.
    screen.unmount();
    renderInApp(
      <RootStateProvider value={states}>
        <InformConverItem conver={row!} onPress={onPress} />
      </RootStateProvider>,
    );
    expect(screen.getByTestId('informConverRow.preview')).toHaveTextContent('阿明 在 西湖 留言');
    // Compared with the model's own text, so the test does not depend on the clock or on a time
    // format.
    expect(screen.getByTestId('informConverRow.time')).toHaveTextContent(row!.msgTime!);
    // The page set the count to 0 when it opened, and a count of 0 shows no badge.
    expect(screen.queryByTestId('informConverRow.badge')).toBeNull();
    act(() => socket.unreadSubject.next(3));
    expect(screen.getByTestId('informConverRow.badge')).toHaveTextContent('3');
    fireEvent.press(screen.getByTestId('informConverRow'));
    expect(onPress).toHaveBeenCalled();
  });
});
