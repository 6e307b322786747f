/*
 * Pushes fixture pages into `Paging` and reads back the status, the page number and the counts
 * that follow from them. `items(first, count)` supplies records with consecutive ids, so a result
 * can be checked by id as well as by length. Each test builds its own instance. Where `total`
 * matters it is set before the call under test, because `setList` and the `isLoading` setter
 * compare against the value they find at that moment.
 */
import { LoadStatus, Paging } from './paging';
import { items, type Item } from '../../jest/pagingFixtures';

describe('Paging.setList', () => {
  // With a total, the loaded count decides; without one, a page shorter than `pageSize` means the
  // end. An empty page has a rule of its own: `empty` if nothing was ever loaded, `noMore`
  // otherwise.
  it.each([
    // name, loaded before, total, page size, page, status after, next page
    ['an empty first page without a total', 0, 0, 10, 0, LoadStatus.empty, 1],
    ['a page that reaches the total', 10, 12, 10, 2, LoadStatus.noMore, 3],
    ['a page short of the total', 0, 25, 10, 10, LoadStatus.loadMore, 2],
    ['a full page without a total', 0, 0, 10, 10, LoadStatus.loadMore, 2],
    ['a short page without a total', 10, 0, 10, 4, LoadStatus.noMore, 3],
    ['an empty later page without a total', 10, 0, 10, 0, LoadStatus.noMore, 2],
  ])('%s', (_name, before, total, pageSize, count, status, nextPage) => {
    const paging = new Paging<Item>({ pageSize });
    if (before > 0) paging.setList(items(0, before));
    // Set between the two calls, so the earlier page is judged without a total and the tested one
    // with it: 10 loaded plus 2 more reaches 12 and gives `noMore`.
    paging.total = total;
    paging.setList(items(before, count));
    expect(paging.status).toBe(status);
    // The page starts at 1 and moves only for a page with items: 1, 2, 3 after two such pages, but
    // still 2 when the second one is empty.
    expect(paging.page).toBe(nextPage);
    expect(paging.length).toBe(before + count);
  });

  it('leaves the status alone for an empty page while a total is known', () => {
    const paging = new Paging<Item>();
    paging.total = 12;
    paging.setList(items(0, 10));
    // Puts a status in place that `setList` would not choose itself, so that an untouched status
    // can be told from a recomputed one.
    paging.isLoading = true;
    paging.setList([]);
    expect(paging.status).toBe(LoadStatus.loading);
    expect(paging.page).toBe(2);
  });

  it('tells the list listeners before the status listeners', () => {
    const paging = new Paging<Item>();
    const seen: string[] = [];
    // A `BehaviorSubject` replays its current value on subscribing, so each listener records a 0
    // before any page arrives. The two 1s come from `setList`.
    paging.listNotifier.subscribe((v) => seen.push(`list ${v}`));
    paging.statusNotifier.subscribe((v) => seen.push(`status ${v}`));
    paging.setList(items(0, 3));
    expect(seen).toEqual(['list 0', 'status 0', 'list 1', 'status 1']);
  });
});

describe('Paging status', () => {
  it('isLoading = false without a total gives noMore, even right after a full page', () => {
    const paging = new Paging<Item>();
    paging.setList(items(0, 10));
    expect(paging.status).toBe(LoadStatus.loadMore);
    // The setter ignores the page size and only asks whether the loaded count is below the total.
    // Here 10 < 0 is false, so it replaces the `loadMore` that `setList` had just chosen.
    paging.isLoading = false;
    expect(paging.status).toBe(LoadStatus.noMore);
    expect(paging.isNoMore).toBe(true);
  });

  it('counts removed items as loaded against the total', () => {
    const paging = new Paging<Item>();
    paging.total = 10;
    paging.setList(items(0, 10));
    expect(paging.removeAt(3)).toEqual({ id: 3 });
    expect(paging.length).toBe(9);
    // 9 items in the list and 1 in `removedList` make 10, which still meets the total. Counting
    // the list alone would ask for another page.
    expect(paging.isNoMore).toBe(true);
    paging.isLoading = false;
    expect(paging.status).toBe(LoadStatus.noMore);
  });

  it('goes empty when the last item is removed and back to loadMore on an insert', () => {
    const paging = new Paging<Item>();
    paging.setList(items(0, 1));
    paging.removeAt(0);
    expect(paging.status).toBe(LoadStatus.empty);
    expect(paging.isEmpty).toBe(true);
    paging.insertList(items(7, 2));
    expect(paging.status).toBe(LoadStatus.loadMore);
    expect(paging.list.map((i) => i.id)).toEqual([7, 8]);
    // `setList` never touches the total, so it is still 0 here, and `insertList` adds its 2 items
    // to it.
    expect(paging.total).toBe(2);
  });

  it('refuses a bad index and changes nothing', () => {
    const paging = new Paging<Item>();
    paging.setList(items(0, 2));
    const emitted = jest.fn();
    paging.listNotifier.subscribe(emitted);
    // Index 2 is the first one past a list of two. Given an error object, `toThrow` compares the
    // message, so the next line checks the class.
    expect(() => paging.removeAt(2)).toThrow(new RangeError('Index out of range'));
    expect(() => paging.removeAt(-1)).toThrow(RangeError);
    expect(paging.length).toBe(2);
    expect(paging.removedList).toEqual([]);
    // The single call is the replay on subscribing; the refused removals emitted nothing.
    expect(emitted).toHaveBeenCalledTimes(1);
  });

  it('isFinish fixes the total at the current length; clear starts over', () => {
    const paging = new Paging<Item>({ page: 0 });
    paging.setList(items(0, 10));
    paging.isFinish = true;
    expect(paging.total).toBe(10);
    expect(paging.status).toBe(LoadStatus.noMore);
    // Gives `removedList` an entry, so that `clear` has something to empty there.
    paging.removeAt(0);
    paging.clear();
    // `clear` sets the page to 1, not to the 0 passed to the constructor.
    expect(paging.page).toBe(1);
    expect(paging.list).toEqual([]);
    expect(paging.removedList).toEqual([]);
    expect(paging.status).toBe(LoadStatus.loadMore);
  });

  it('is not empty while loading', () => {
    const paging = new Paging<Item>();
    paging.isLoading = true;
    expect(paging.isEmpty).toBe(false);
  });

  it('prints its state', () => {
    const paging = new Paging<string>({ pageSize: 2 });
    paging.setList(['a', 'b']);
    expect(String(paging)).toBe(
      'Paging{page: 2, pageSize: 2, total: 0, list: [a, b], status: LoadStatus.loadMore, statusCode: 200}',
    );
  });

  it('closes its subjects on dispose', () => {
    const paging = new Paging<Item>();
    const done = jest.fn();
    paging.statusNotifier.subscribe({ complete: done });
    paging.listNotifier.subscribe({ complete: done });
    paging.dispose();
    // Both subjects share one mock, and a subscription completes at most once, so two calls mean
    // that each subject was closed.
    expect(done).toHaveBeenCalledTimes(2);
  });
});

describe('Paging.pageSizeGroup', () => {
  // 25 items by 10 are cut at 0, 10 and 20, which leaves 5 for the last group. A page size of 0
  // falls back to the list length; as a step it would keep the loop at its start forever.
  it.each([
    [25, 10, [10, 10, 5]],
    [20, 20, [20]],
    [0, 10, []],
    [7, 0, [7]],
  ])('%i items by %i', (count, pageSize, sizes) => {
    const paging = new Paging<Item>({ pageSize });
    paging.list = items(0, count);
    const groups = paging.pageSizeGroup();
    expect(groups.map((g) => g.length)).toEqual(sizes);
    // Flattening the groups must give the list again, which shows that no item is lost, doubled or
    // moved.
    expect(groups.flat()).toEqual(paging.list);
  });
});
