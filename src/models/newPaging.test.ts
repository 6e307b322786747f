/*
 * Drives PagingControl through scripted answers and checks the items, page, total and status after
 * each step. Most tests queue envelope answers in a fake backend that builds pages with the real
 * pagingResponseOf, so envelope reading is covered too. Tests about timing hold back a promise by
 * hand to act while a load is running. The later tests change a loaded list directly and check the
 * counts and the footer.
 */
import type { HttpResponse } from '../http/init';
import { pagingResponseOf } from '../http/pages';
import { LoadStatus, PagingControl, PagingResponse, type PageRequest } from './newPaging';
import { answer, items, offline, readItems, timedOut, type Item } from '../../jest/pagingFixtures';

/** An envelope answer carrying a page body. */
const pageAnswer = (records: Item[], total: number) =>
  answer({ records, total, size: 10, current: 1, pages: Math.ceil(total / 10), offset: 0 });
/**
 * The transport succeeded with 200 but the envelope reports failure. The page must carry the
 * envelope's code, 500, or the control would take this for a success.
 */
const envelopeFailure: HttpResponse = {
  statusCode: 200,
  data: { header: { code: 500, name: 'comm.error', message: '查询失败', traceId: null }, body: null, success: false },
  headers: {},
  extra: {},
};

/** A loader that answers the queued answers in turn, the way a backend service builds its pages. */
function backend(...answers: (HttpResponse | Error)[]) {
  // Records each request before it is answered, so tests can check which pages were asked for,
  // failed ones included.
  const asked: { page: number; pageSize: number }[] = [];
  const request: PageRequest<Item> = async ({ page, pageSize }) => {
    asked.push({ page, pageSize });
    const next = answers.shift();
    // A request beyond the queue throws, and the control turns that into the error status, so an
    // unexpected extra load shows up in the checks.
    if (next === undefined) throw new Error('no answer queued');
    // An Error rejects the loader. A connection failure such as offline is instead an ordinary
    // answer with its own status code, and takes a different path through getPageList.
    if (next instanceof Error) throw next;
    return pagingResponseOf(next, readItems, { page, pageSize });
  };
  return { request, asked };
}

/**
 * Reads listLength from its subject and the rest from pageData. A change to the list that is not
 * published therefore shows up as a wrong length.
 */
function state<T>(control: PagingControl<T>) {
  return {
    status: control.loadStatus.getValue(),
    length: control.listLength.getValue(),
    page: control.pageData.page,
    total: control.pageData.total,
    statusCode: control.pageData.statusCode,
  };
}

describe('PagingResponse', () => {
  // Finished means page times pageSize reaches the total, or the page is empty. 1 × 10 is below
  // 35, so more follows; 4 × 10 passes it; 3 × 10 meets 30 exactly, which also ends the list. The
  // last row ends on its empty list alone.
  it.each([
    [{}, true],
    [{ list: items(0, 10), total: 35 }, false],
    [{ list: items(0, 10), page: 4, total: 35 }, true],
    [{ list: items(0, 10), page: 3, pageSize: 10, total: 30 }, true],
    [{ list: [], page: 1, total: 35 }, true],
  ])('finished for %j is %s', (init, finished) => {
    expect(new PagingResponse<Item>(init).finished).toBe(finished);
  });
});

describe('PagingControl paging', () => {
  // The initial status is loadMore, not noMore, so an untouched control shows its footer and no
  // empty placeholder.
  it('starts empty, not finished, with its footer showing', () => {
    const control = new PagingControl(backend().request);
    expect(control.isEmpty).toBe(true);
    expect(control.isFinish).toBe(false);
    expect(control.indicatorShow).toBe(true);
    expect(control.isOffNetwork).toBe(false);
  });

  it('walks the pages: first page, load-mores, a failure, the retry and the last page', async () => {
    const { request, asked } = backend(
      pageAnswer(items(0, 10), 35),
      pageAnswer(items(10, 10), 35),
      pageAnswer(items(20, 10), 35),
      offline,
      pageAnswer(items(30, 5), 35),
    );
    const control = new PagingControl(request);
    // The actions are wrapped in functions so that each load starts only after the one before has
    // settled; a call during a load would be dropped.
    const steps: [string, () => Promise<unknown>, ReturnType<typeof state>][] = [
      ['first page', () => control.firstGetPageList(), { status: LoadStatus.loadMore, length: 10, page: 1, total: 35, statusCode: 200 }],
      ['page 2', () => control.getPageList({ isLoadMore: true }), { status: LoadStatus.loadMore, length: 20, page: 2, total: 35, statusCode: 200 }],
      ['page 3', () => control.getPageList({ isLoadMore: true }), { status: LoadStatus.loadMore, length: 30, page: 3, total: 35, statusCode: 200 }],
      ['page 4 offline', () => control.getPageList({ isLoadMore: true }), { status: LoadStatus.error, length: 30, page: 3, total: 35, statusCode: 502 }],
      ['page 4 again', () => control.getPageList({ isLoadMore: true }), { status: LoadStatus.noMore, length: 35, page: 4, total: 35, statusCode: 200 }],
    ];
    for (const [name, act, expected] of steps) {
      await act();
      expect({ name, ...state(control) }).toEqual({ name, ...expected });
      if (name === 'page 4 offline') expect(control.isOffNetwork).toBe(true);
    }
    // Page 4 appears twice: the page number moves on only with an answer that has items, so the
    // failed load left it at 3 and the retry asks for 3 + 1 again.
    expect(asked.map((a) => a.page)).toEqual([1, 2, 3, 4, 4]);

    // After noMore a load-more ends before it reaches the loader, so the count of requests stays
    // at 5.
    await expect(control.getPageList({ isLoadMore: true })).resolves.toBeUndefined();
    expect(asked).toHaveLength(5);
    expect(control.isFinish).toBe(true);
  });

  it('replaces everything with a successful reload, page size and total included', async () => {
    const { request } = backend(pageAnswer(items(0, 10), 35), pageAnswer(items(100, 20), 21));
    const control = new PagingControl(request);
    await control.firstGetPageList();
    // The control sends its current pageSize with each request. The fake body still says size 10,
    // so the 20 checked below shows that the page takes its size from the request. 1 × 20 is below
    // 21, which leaves the status at loadMore.
    control.pageData.pageSize = 20;
    await control.getPageList({ isReload: true });
    expect(control.pageData.list[0]).toEqual({ id: 100 });
    expect(state(control)).toEqual({ status: LoadStatus.loadMore, length: 20, page: 1, total: 21, statusCode: 200 });
    expect(control.pageData.pageSize).toBe(20);
  });

  // The old 10 items must not survive: a successful answer replaces pageData even when it is
  // empty.
  it('empties the list when a reload succeeds with an empty first page', async () => {
    const { request } = backend(pageAnswer(items(0, 10), 35), pageAnswer([], 0));
    const control = new PagingControl(request);
    await control.firstGetPageList();
    await control.getPageList({ isReload: true });
    expect(control.isEmpty).toBe(true);
    expect(control.isFinishEmpty).toBe(true);
    expect(state(control)).toEqual({ status: LoadStatus.noMore, length: 0, page: 1, total: 0, statusCode: 200 });
  });

  // A failed reload takes over only the status code; items, page and total stay. 502 counts as
  // being off the network, 500 does not.
  it.each([
    ['offline', offline, 502, true],
    ['refused by the envelope', envelopeFailure, 500, false],
  ])('keeps the items of a reload that failed (%s) and shows the error', async (_name, failure, statusCode, offNetwork) => {
    const { request } = backend(pageAnswer(items(0, 10), 35), failure);
    const control = new PagingControl(request);
    await control.firstGetPageList();
    await control.getPageList({ isReload: true });
    expect(state(control)).toEqual({ status: LoadStatus.error, length: 10, page: 1, total: 35, statusCode });
    expect(control.isOffNetwork).toBe(offNetwork);
  });

  // An empty list also counts as finished, so getPageList has to publish error after noMore. In
  // the other order isFinishEmpty would be true and a failure would look like an empty result.
  it.each([
    ['offline', offline, true],
    ['a time-out', timedOut, false],
    ['refused by the envelope', envelopeFailure, false],
  ])('a first load that fails (%s) is an error, not an empty list', async (_name, failure, offNetwork) => {
    const control = new PagingControl(backend(failure).request);
    await control.firstGetPageList();
    expect(control.loadStatus.getValue()).toBe(LoadStatus.error);
    expect(control.isFinishEmpty).toBe(false);
    expect(control.isOffNetwork).toBe(offNetwork);
    expect(control.indicatorShow).toBe(true);
  });

  // A throwing loader gives no answer to merge, so even statusCode keeps its old 200 and only the
  // load status tells of the failure. The page stays at 1, so the next load-more asks for page 2
  // again.
  it('keeps the data when the loader throws, and lets the next load-more retry', async () => {
    const { request, asked } = backend(pageAnswer(items(0, 10), 35), new Error('read error'), pageAnswer(items(10, 10), 35));
    const control = new PagingControl(request);
    await control.firstGetPageList();
    await expect(control.getPageList({ isLoadMore: true })).resolves.toBeUndefined();
    expect(state(control)).toEqual({ status: LoadStatus.error, length: 10, page: 1, total: 35, statusCode: 200 });
    await control.getPageList({ isLoadMore: true });
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2]);
    expect(control.length).toBe(20);
  });

  it('drops calls while a load is in flight', async () => {
    // A promise runs its executor at once, so answerNow is set as soon as the loader is called;
    // the ! tells the compiler so.
    let answerNow!: (page: PagingResponse<Item>) => void;
    const request = jest.fn<Promise<PagingResponse<Item>>, []>(() => new Promise((resolve) => (answerNow = resolve)));
    const control = new PagingControl<Item>(request);
    const first = control.getPageList({ isReload: true });
    // getPageList runs up to its first await before it returns, so the status is already loading
    // here, and that is what blocks the next two calls.
    expect(control.loadStatus.getValue()).toBe(LoadStatus.loading);
    await expect(control.getPageList({ isLoadMore: true })).resolves.toBeUndefined();
    await expect(control.getPageList({ isReload: true })).resolves.toBeUndefined();
    answerNow(new PagingResponse({ list: items(0, 10), total: 35 }));
    await first;
    expect(request).toHaveBeenCalledTimes(1);
    expect(control.length).toBe(10);
  });

  // clear() raises the generation number while the request is out. The late answer then carries
  // the old number and is dropped before it can touch pageData or the status.
  it('drops an answer that arrives after clear(), so a signed-out list stays empty', async () => {
    let answerNow!: (page: PagingResponse<Item>) => void;
    const control = new PagingControl<Item>(() => new Promise((resolve) => (answerNow = resolve)));
    const load = control.firstGetPageList();
    control.clear();
    answerNow(new PagingResponse({ list: items(0, 10), total: 35 }));
    await expect(load).resolves.toBeUndefined();
    expect(state(control)).toEqual({ status: LoadStatus.loadMore, length: 0, page: 1, total: 0, statusCode: 200 });
  });

  it('waits on the first load through firstLoad', async () => {
    const control = new PagingControl(backend(pageAnswer(items(0, 3), 3)).request);
    const load = control.firstGetPageList();
    // The very same promise is stored and returned, so a screen waiting on firstLoad waits for
    // this load and not for a copy.
    expect(control.firstLoad).toBe(load);
    await control.firstLoad;
    expect(control.length).toBe(3);
  });

  it('loads the next page when its list is scrolled to the end', async () => {
    const { request, asked } = backend(pageAnswer(items(0, 10), 35), pageAnswer(items(10, 10), 35));
    const control = new PagingControl(request);
    await control.firstGetPageList();
    // The first update starts page 2 and sets the status to loading, so a second trigger would be
    // dropped and one page is asked for. The fake records the request before it waits, so no await
    // is needed before the check.
    control.scrollController.update(580, 600);
    control.scrollController.update(590, 600);
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
  });
});

describe('PagingControl list changes', () => {
  // Gives a control after its first page. A total above count leaves further pages, so the status
  // is loadMore; an equal total within one page gives noMore.
  async function loaded(count: number, total: number) {
    const control = new PagingControl(backend(pageAnswer(items(0, count), total)).request);
    await control.firstGetPageList();
    return control;
  }

  it('inserts at the head and grows the total', async () => {
    const control = await loaded(3, 3);
    control.insert({ id: 100 });
    control.insertList([{ id: 101 }, { id: 102 }]);
    control.insertList([]);
    // Each insert goes in front of what is there, and a block keeps its own order: 101 and 102
    // land before the earlier 100. The total grows by 1 and then 2, from 3 to 6, and the empty
    // block changes nothing.
    expect(control.pageData.list.map((i) => i.id)).toEqual([101, 102, 100, 0, 1, 2]);
    expect(control.pageData.total).toBe(6);
    expect(control.listLength.getValue()).toBe(6);
  });

  // Removing ids 0 and 2 takes the total from 40 to 38, and two single removals take it to 36. An
  // emptied list becomes noMore whatever total is left.
  it('removes by index and by test, finishing when the list is empty', async () => {
    const control = await loaded(4, 40);
    control.removeWhere((item) => item.id % 2 === 0);
    expect(control.pageData.list.map((i) => i.id)).toEqual([1, 3]);
    expect(control.pageData.total).toBe(38);
    expect(control.loadStatus.getValue()).toBe(LoadStatus.loadMore);
    // The higher index goes first, since removing index 0 would shift the other item down.
    control.removeAt(1);
    control.removeAt(0);
    expect(state(control)).toMatchObject({ status: LoadStatus.noMore, length: 0, total: 36 });
    // The range check comes before any change, so a refused removal leaves the total at 36.
    expect(() => control.removeAt(0)).toThrow(new RangeError('Index out of range'));
    expect(control.pageData.total).toBe(36);
  });

  it('clears back to the start', async () => {
    const control = await loaded(10, 35);
    control.clear();
    expect(state(control)).toEqual({ status: LoadStatus.loadMore, length: 0, page: 1, total: 0, statusCode: 200 });
  });

  // With no items the footer depends on the status alone and hides only for noMore. With items it
  // depends on the count alone: 5 is less than a page of 10 and hides it, while 10 shows it even
  // at noMore.
  it.each([
    [0, LoadStatus.loadMore, true],
    [0, LoadStatus.loading, true],
    [0, LoadStatus.noMore, false],
    [0, LoadStatus.error, true],
    [5, LoadStatus.loadMore, false],
    [5, LoadStatus.error, false],
    [10, LoadStatus.noMore, true],
    [20, LoadStatus.loading, true],
  ])('with %i items and status %s the footer shows: %s', (count, status, shown) => {
    const control = new PagingControl(backend().request, {
      pageData: new PagingResponse({ list: items(0, count), pageSize: 10 }),
    });
    // Sets the status directly on the subject, so no request is needed to reach each combination.
    control.loadStatus.next(status);
    expect(control.indicatorShow).toBe(shown);
  });

  it('closes its subjects on dispose', () => {
    const control = new PagingControl(backend().request);
    const done = jest.fn();
    control.loadStatus.subscribe({ complete: done });
    control.listLength.subscribe({ complete: done });
    control.dispose();
    // One shared callback listens to both subjects, so two calls mean that each has completed.
    expect(done).toHaveBeenCalledTimes(2);
  });
});
