/*
 * Checks how the shot history labels days across pages and reloads, what a tapped tile hands to
 * the viewer, and which shots leave the grid when the viewer closes. The state runs over
 * `FakeHistory`, which cuts pages from shots held in memory; tests set its fields to change, fail
 * or delete shots between calls. Shots have to be given newest first, since the fake doesn't sort.
 * `start` has to finish before a test reads the loaded list.
 */
import { flush } from '../../../../jest/async';
import { Paging } from '../../../models/paging';
import { PagingResponse } from '../../../models/newPaging';
import { PixloreModel } from '../../../models/pixlore/pixloreModel';
import { HistoryPixloreState, monthLabel, type HistoryServices, type PreviewRequest } from './historyPixloreState';

/**
 * The offset is fixed at +08:00 while the labels read the local date, so the expected days hold in
 * a process running in that zone: '2024-06-09T00:00' is still 8 June in UTC.
 */
const at = (text: string) => new Date(`${text}:00+08:00`);
const shot = (id: string, time: string) => new PixloreModel({ id, userId: 'me', image: `https://pic/${id}.png`, sendTime: at(time) });

/** The backend's pages of the own shots, newest first; a page can be made to fail. */
class FakeHistory implements HistoryServices {
  shots: PixloreModel[] = [];
  failPage: number | null = null;
  deleted = new Set<string>();
  lookupFails = false;
  readonly lookups: string[][] = [];

  async getUserLogPixloreList(page: number, pageSize: number): Promise<PagingResponse<PixloreModel>> {
    if (page === this.failPage) return new PagingResponse({ statusCode: 502 });
    // Deleted shots are left out before the page is cut, so later ones move up and `total` shrinks
    // with them.
    const live = this.shots.filter((each) => !this.deleted.has(each.id));
    // Fresh records each time, as the backend sends them.
    const list = live.slice((page - 1) * pageSize, page * pageSize).map((each) => PixloreModel.fromJson(each.toJson()));
    return new PagingResponse({ list, page, pageSize, total: live.length });
  }

  async getNoExtPixloreByIds(ids: readonly string[]): Promise<Paging<PixloreModel>> {
    this.lookups.push([...ids]);
    const found = new Paging<PixloreModel>({ statusCode: this.lookupFails ? 502 : 200 });
    if (!this.lookupFails) found.list = this.shots.filter((each) => ids.includes(each.id) && !this.deleted.has(each.id));
    return found;
  }
}

function setup(now = at('2024-06-10T12:00')) {
  const backend = new FakeHistory();
  const opened: PreviewRequest[] = [];
  const state = new HistoryPixloreState<string>({
    services: backend,
    now,
    loadViewer: async (request) => {
      opened.push(request);
      return 'viewer';
    },
  });
  return { backend, state, opened };
}

/** "day/month" of each shot in list order, "" for a shot without a label. */
const labels = (state: HistoryPixloreState<unknown>) =>
  state.shotsList.map((each) => (each.sendTimeDay === '' ? '' : `${each.sendTimeDay}/${each.sendTimeMonth}`));

describe('monthLabel', () => {
  // The years decide, not the distance: one minute before a page opened at New Year gives
  // '23年12月', while 31 December of the opening year stays '12月'. For 2005, 2005 % 100 is 5, padded
  // to '05'.
  it.each([
    ['2024-12-31T23:59', '2024-01-01T00:00', '12月'],
    ['2024-05-01T00:00', '2024-06-10T12:00', '5月'],
    ['2023-12-31T23:59', '2024-01-01T00:00', '23年12月'],
    ['2005-03-09T08:00', '2024-06-10T12:00', '05年3月'],
    ['2025-01-02T08:00', '2024-06-10T12:00', '25年1月'],
  ])('%s on a page opened %s is %s', (time, opened, label) => {
    expect(monthLabel(at(time), at(opened))).toBe(label);
  });
});

describe('the day labels', () => {
  // In the two-page case 14 shots of 9 June and the first of 8 June fill page 1, so the second of
  // 8 June opens page 2. It gets no label, because the days already labelled are remembered from
  // page to page.
  it.each([
    {
      case: 'three shots of one day, then two of the next',
      shots: ['2024-06-09T20:00', '2024-06-09T10:00', '2024-06-09T00:00', '2024-06-08T23:59', '2024-06-08T07:00'],
      pages: 1,
      expected: ['9/6月', '', '', '8/6月', ''],
    },
    {
      case: 'a day running across the boundary of pages 1 and 2',
      shots: [...Array.from({ length: 14 }, () => '2024-06-09T20:00'), '2024-06-08T23:00', '2024-06-08T22:00', '2024-06-07T09:00'],
      pages: 2,
      expected: ['9/6月', ...Array(13).fill(''), '8/6月', '', '7/6月'],
    },
    {
      case: 'the turn of the year, on a page opened in the new year',
      shots: ['2024-01-01T00:30', '2023-12-31T23:30', '2023-12-31T08:00', '2022-12-31T08:00'],
      pages: 1,
      expected: ['1/1月', '31/23年12月', '', '31/22年12月'],
    },
    {
      case: 'the same date in two years',
      shots: ['2024-03-05T10:00', '2023-03-05T10:00'],
      pages: 1,
      expected: ['5/3月', '5/23年3月'],
    },
  ])('$case', async ({ shots, pages, expected }) => {
    const { backend, state } = setup(at('2024-06-10T12:00'));
    backend.shots = shots.map((time, i) => shot(`s${i}`, time));
    await state.start();
    for (let page = 2; page <= pages; page += 1) await state.pagingShots.getPageList({ isLoadMore: true });
    expect(labels(state)).toEqual(expected);
  });

  it('takes the year of the page\'s creation, not of the display', async () => {
    const { backend, state } = setup(at('2023-12-31T23:59'));
    backend.shots = [shot('a', '2023-12-31T10:00'), shot('b', '2022-12-30T10:00')];
    // The clock moves into 2024 only after the state was made in 2023. The three names in
    // `doNotFake` stay real so pending promise work can go on while the clock is faked.
    jest.useFakeTimers({ now: at('2024-01-02T09:00'), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await state.start();
    } finally {
      jest.useRealTimers();
    }
    expect(labels(state)).toEqual(['31/12月', '30/22年12月']);
  });

  it('works the labels out afresh on a reload, and keeps them when page 1 fails', async () => {
    const { backend, state } = setup();
    backend.shots = [shot('a', '2024-06-09T10:00'), shot('b', '2024-06-09T09:00')];
    await state.start();
    expect(labels(state)).toEqual(['9/6月', '']);

    // The new shot shares the day and comes first, so it takes the label from 'a'. Were the
    // remembered days not cleared for page 1, 9 June would count as labelled and no shot would
    // show it.
    backend.shots = [shot('new', '2024-06-09T11:00'), ...backend.shots];
    state.reload();
    // `reload` returns no promise, so the test has to let the pending work run out.
    await flush();
    expect(labels(state)).toEqual(['9/6月', '', '']);
    expect(state.shotsList.map((each) => each.id)).toEqual(['new', 'a', 'b']);

    backend.failPage = 1;
    state.reload();
    await flush();
    expect(labels(state)).toEqual(['9/6月', '', '']);
  });

  it('marks the first load as done, also when it fails, so the placeholders give way', async () => {
    const { backend, state } = setup();
    backend.failPage = 1;
    expect(state.firstLoadDone.getValue()).toBe(false);
    await state.start();
    expect(state.firstLoadDone.getValue()).toBe(true);
    expect(state.shotsList).toEqual([]);
  });
});

describe('opening a tile', () => {
  it('opens only the loaded shots of the tapped one\'s day, in list order, at the tapped one', async () => {
    const { backend, state, opened } = setup();
    // Thirteen shots of 10 June plus 'd1' and 'd2' fill page 1 of 15, so 'd3-page2' is of the same
    // day as 'd2' but never loaded. Index 14 is 'd2'.
    backend.shots = [
      ...Array.from({ length: 13 }, (_, i) => shot(`other-${i}`, '2024-06-10T09:00')),
      shot('d1', '2024-06-09T20:00'),
      shot('d2', '2024-06-09T19:00'),
      shot('d3-page2', '2024-06-09T18:00'),
    ];
    await state.start();
    expect(await state.toDetails(state.shotsList[14])).toBe('viewer');
    expect(opened).toHaveLength(1);
    expect(opened[0].initShotId).toBe('d2');
    expect(opened[0].previewData.poiId).toBe('');
    expect(opened[0].previewData.pixlores.map((each) => each.id)).toEqual(['d1', 'd2']);
  });

  it('drops the shots of that day deleted while the viewer was open, passing a day\'s label on', async () => {
    const { backend, state } = setup();
    backend.shots = [shot('a', '2024-06-09T20:00'), shot('b', '2024-06-09T19:00'), shot('c', '2024-06-08T19:00')];
    await state.start();
    const counts: number[] = [];
    // Subscribing delivers the current 3 at once; the removal then adds a single 2.
    state.pagingShots.listLength.subscribe((count) => counts.push(count));

    backend.deleted.add('a');
    // Called with 'b', yet the lookup asks for the whole day and so finds 'a' missing. The labels
    // are worked out over the remaining shots before 'a' is removed, so 'b' already carries the
    // label when the list changes.
    await state.afterViewerClosed(state.shotsList[1]);
    expect(backend.lookups).toEqual([['a', 'b']]);
    expect(state.shotsList.map((each) => each.id)).toEqual(['b', 'c']);
    expect(labels(state)).toEqual(['9/6月', '8/6月']);
    expect(state.pagingShots.pageData.total).toBe(2);
    expect(counts).toEqual([3, 2]);
  });

  it('leaves the grid as it is when the lookup fails or nothing was deleted', async () => {
    const { backend, state } = setup();
    backend.shots = [shot('a', '2024-06-09T20:00'), shot('b', '2024-06-08T19:00')];
    await state.start();
    // 'a' really is deleted here, but an answer with status 502 proves nothing about it, so the
    // state has to check the status before it reads the list.
    backend.lookupFails = true;
    backend.deleted.add('a');
    await state.afterViewerClosed(state.shotsList[0]);
    expect(state.shotsList.map((each) => each.id)).toEqual(['a', 'b']);
    backend.lookupFails = false;
    backend.deleted.clear();
    await state.afterViewerClosed(state.shotsList[0]);
    expect(state.shotsList.map((each) => each.id)).toEqual(['a', 'b']);
  });
});
