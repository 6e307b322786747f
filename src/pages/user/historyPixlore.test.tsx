import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';

import { flush } from '../../../jest/async';
import { pixloreArea } from '../../../backend/routes/pixlore';
import { mockBackKey, renderInApp } from '../../../jest/appHosts';
import { fakeApp, sharedStandIn } from '../../../jest/standIn';
import { OpenContainerHost } from '../../components/containerTransform';
import { PagingResponse } from '../../models/newPaging';
import type { PixloreModel } from '../../models/pixlore/pixloreModel';
import { HistoryPixlore } from './historyPixlore';
import { HistoryPixloreState, type PreviewRequest } from './history/historyPixloreState';

const app = fakeApp();
const backend = sharedStandIn({ hooks: app.hooks });

/** The test renderer never measures: every view reports a window rectangle. */
function placeViews() {
  // Only views mounted at this moment get the stub, so this has to run after the tiles have
  // appeared.
  for (const view of screen.UNSAFE_getAllByType(View)) {
    (view.instance as { measureInWindow: unknown }).measureInWindow = (
      callback: (x: number, y: number, width: number, height: number) => void,
    ) => callback(0, 0, 140, 218);
  }
}

function show(state: HistoryPixloreState<ReactElement>) {
  renderInApp(
    <OpenContainerHost>
      <HistoryPixlore state={state} />
    </OpenContainerHost>,
  );
}

function signedIn(userId: string) {
  app.token = backend.standIn.store.issueToken(userId);
}

/**
 * The lookahead leaves out 'pixloreItem.label', the day label's id, so just the tiles are counted.
 */
const tiles = () => screen.queryAllByTestId(/^pixloreItem\.(?!label)/);

describe('the own shot history', () => {
  it('shows 15 placeholders and the empty placeholder until the first page answers', async () => {
    let answer!: (page: PagingResponse<PixloreModel>) => void;
    const state = new HistoryPixloreState<ReactElement>({
      loadViewer: async () => null,
      services: {
        // `answer` is set when the page asks for its list, so it can be called only after `show`.
        getUserLogPixloreList: () => new Promise((resolve) => (answer = resolve)),
        getNoExtPixloreByIds: jest.fn(),
      },
    });
    show(state);
    expect(screen.getByText('历史快拍')).toBeTruthy();
    expect(screen.getAllByTestId('skeletonBox')).toHaveLength(15);
    expect(screen.getByText('无快拍')).toBeTruthy();
    await act(async () => answer(new PagingResponse({ list: [], total: 0 })));
    expect(screen.queryAllByTestId('skeletonBox')).toHaveLength(0);
    expect(screen.getByText('无快拍')).toBeTruthy();
  });

  it('shows the own shots newest first, labelling the first of each day, and opens a day in the viewer', async () => {
    const pressBack = mockBackKey();
    signedIn('u-1003');
    // `filter` makes a new array, so sorting leaves the order of `shots` alone, but the records in
    // it are the same objects: marking own[1] as deleted further down changes the backend's
    // record.
    const own = pixloreArea(backend.standIn)
      .shots.filter((shot) => shot.userId === 'u-1003')
      .sort((a, b) => b.sendTime.getTime() - a.sendTime.getTime());
    expect(own.length).toBeGreaterThan(1);
    const opened: PreviewRequest[] = [];
    const state = new HistoryPixloreState<ReactElement>({
      loadViewer: async (request) => {
        opened.push(request);
        return (
          <Pressable testID="viewer">
            <Text>viewer {request.initShotId}</Text>
          </Pressable>
        );
      },
    });
    show(state);
    await waitFor(() => expect(tiles()).toHaveLength(own.length));
    expect(tiles().map((tile) => String(tile.props.testID).slice('pixloreItem.'.length))).toEqual(own.map((shot) => shot.id));
    const first = own[0].sendTime;
    // Day and month run together as text, such as '96月' for 9 June. The state gets no `now`, so a
    // month without a year prefix belongs to a newest shot from the current year.
    expect(screen.getAllByTestId('pixloreItem.label')[0]).toHaveTextContent(`${first.getDate()}${first.getMonth() + 1}月`);
    expect(screen.getByText('已经到底啦')).toBeTruthy();

    placeViews();
    await act(async () => fireEvent.press(screen.getAllByTestId('tapFutureImage')[1]));
    expect(opened).toHaveLength(1);
    expect(opened[0].initShotId).toBe(own[1].id);
    const sameDay = own.filter((shot) => shot.sendTime.toDateString() === own[1].sendTime.toDateString()).map((shot) => shot.id);
    expect(opened[0].previewData.pixlores.map((shot) => shot.id)).toEqual(sameDay);
    await waitFor(() => expect(screen.getByText(`viewer ${own[1].id}`)).toBeTruthy());

    // Deleted while the viewer was open: its tile goes once the viewer has closed.
    own[1].deleted = true;
    // The closing animation ends in microtasks under the Reanimated mock.
    await act(async () => {
      // Back closes the viewer; `PixloreItem` then calls `onClosed`, and the lookup that follows
      // is asynchronous, hence the wait for the tile count below.
      expect(pressBack()).toBe(true);
      await flush(5);
    });
    expect(screen.queryByTestId('viewer')).toBeNull();
    await waitFor(() => expect(tiles()).toHaveLength(own.length - 1));
    expect(screen.queryByTestId(`pixloreItem.${own[1].id}`)).toBeNull();
    jest.restoreAllMocks();
  });

  it('ignores a second tap on a tile while its action runs', async () => {
    signedIn('u-1003');
    let finish!: () => void;
    // Resolving with null ends the tap without a page, so `PixloreItem` opens nothing and
    // `placeViews` isn't needed.
    const loadViewer = jest.fn(() => new Promise<ReactElement | null>((resolve) => (finish = () => resolve(null))));
    show(new HistoryPixloreState<ReactElement>({ loadViewer }));
    await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
    // The press hands back the tap's promise, which stays open until `finish`.
    const tap = () => {
      // `void` and the braces keep the promise from reaching `act`, which would otherwise turn
      // asynchronous and wait for `finish`.
      void fireEvent.press(screen.getAllByTestId('tapFutureImage')[0]);
    };
    // Two separate `act` calls, so the busy state of the first tap is rendered before the second
    // arrives.
    act(tap);
    act(tap);
    expect(screen.getByTestId('tapFutureImage.busy')).toBeTruthy();
    expect(loadViewer).toHaveBeenCalledTimes(1);
    await act(async () => {
      finish();
      await flush();
    });
    expect(screen.queryByTestId('tapFutureImage.busy')).toBeNull();
  });
});
