/**
 * @jest-environment @shopify/react-native-skia/jestEnv.js
 */
import { registerCanvasFonts } from '../../../../jest/canvasFonts';
import { chartletFixture, deferred, flush, pageOf, sticker } from '../../../../jest/chartlet';
import { picture } from '../../../../jest/skiaCanvas';
import { LabelEnum, LabelImgDrawable, PasterDrawable, WeatherImgDrawable, WeekDrawable } from '../../../canvas/stickers/pictureStickers';
import { stickerTip } from '../../../canvas/stickers/stickerTip';
import { TemperatDrawable } from '../../../canvas/stickers/temperatDrawable';
import { TimeTextBgDrawable } from '../../../canvas/stickers/timeDrawable';
import type { DecalsAnswer } from '../../../http/chartlet';
import { WeatherEnum, WeatherModel } from '../../../models/amap/weather';
import type { PasterModel } from '../../../models/chartlet/pasterModel';
import { LoadStatus, type Paging } from '../../../models/paging';
import { PreferenceKeys } from '../../../utils/preferenceKeys';

// Some of the drawables made below carry text, so the fonts are registered before the first test.
beforeAll(registerCanvasFonts);

describe('the catalogue', () => {
  it('shows the older stickers in the fixed grid and the new ones under their heading, each by seqOrder, highest first', async () => {
    const [a, b, c, d] = [sticker('A', false, 5), sticker('B', false, 9), sticker('C', true, 1), sticker('D', true, 7)];
    const { state } = chartletFixture({ catalogue: { decalsList: [a, b, c, d], hasCode: 'h' } });
    await state.chartletFuture;
    // The full list stays in the server's order; only the two derived lists are split and sorted,
    // 9 before 5 and 7 before 1.
    expect(state.chartletList).toEqual([a, b, c, d]);
    expect(state.fixedChartletList.map((s) => s.id)).toEqual(['B', 'A']);
    expect(state.newChartletList.map((s) => s.id)).toEqual(['D', 'C']);
  });

  // The two stickers with 2 must stay x before y behind z with 3. Sorting upwards and then
  // reversing would swap them, so the sort has to be stable and descending.
  it('keeps the server order among stickers of equal seqOrder', async () => {
    const list = [sticker('x', false, 2), sticker('y', false, 2), sticker('z', false, 3)];
    const { state } = chartletFixture({ catalogue: { decalsList: list, hasCode: 'h' } });
    await state.chartletFuture;
    expect(state.fixedChartletList.map((s) => s.id)).toEqual(['z', 'x', 'y']);
  });

  it.each([
    ['a failed call', null],
    ['an answer that cannot be read', new TypeError('Invalid item type: text')],
  ])('stays empty after %s, with no tag, and an opening stores the empty hash', async (_case, catalogue) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { state, store } = chartletFixture({ catalogue, prefs: { [PreferenceKeys.faceHasCode]: 'old' } });
    // In both cases the future resolves instead of rejecting, so code that waits for the
    // catalogue, such as the favourite guide, goes on with an empty list.
    await state.chartletFuture;
    expect([state.chartletList, state.remoteHasCode, state.hasNewChartlet.getValue()]).toEqual([[], null, false]);
    state.sheetOpened();
    // Without a server hash, `remoteHasCode` is null and the opening still writes: the stored
    // 'old' is replaced, not kept.
    expect(store.values.get(PreferenceKeys.faceHasCode)).toBe('');
    error.mockRestore();
  });
});

describe('the new-stickers tag', () => {
  // The fixture's catalogue answers with h1 unless told otherwise, so h1 is the equal case and h0
  // the different one. For the last case the key is left out altogether, which also counts as
  // different.
  it.each([
    ['the stored hash equals the server one', false, 'h1'],
    ['the stored hash differs', true, 'h0'],
    ['no hash was ever stored', true, undefined],
  ])('when %s, the tag shows: %s', async (_case, tagged, stored) => {
    const { state } = chartletFixture({ prefs: stored === undefined ? {} : { [PreferenceKeys.faceHasCode]: stored } });
    await state.chartletFuture;
    expect(state.hasNewChartlet.getValue()).toBe(tagged);
  });

  it('goes when the sheet opens, which stores the server hash: the next editor page has none', async () => {
    const first = chartletFixture({ prefs: { [PreferenceKeys.faceHasCode]: 'h0' } });
    await first.state.chartletFuture;
    first.state.sheetOpened();
    expect(first.state.hasNewChartlet.getValue()).toBe(false);
    expect(first.store.values.get(PreferenceKeys.faceHasCode)).toBe('h1');

    // A second fixture stands for the next editor page. Each fixture gets its preferences passed
    // in, so the h1 stored by the first opening is handed over by hand.
    const next = chartletFixture({ prefs: { [PreferenceKeys.faceHasCode]: 'h1' } });
    await next.state.chartletFuture;
    expect(next.state.hasNewChartlet.getValue()).toBe(false);
  });

  it('comes back when the catalogue arrives after an opening, compared with the hash read at start', async () => {
    const answer = deferred<DecalsAnswer | null>();
    const { state, http } = chartletFixture({ prefs: { [PreferenceKeys.faceHasCode]: 'h0' } });
    // Keeps this load open until the test resolves it, so that the opening falls between the
    // request and its answer.
    http.getDecalsList.mockReturnValueOnce(answer.promise);
    const late = state.getChartletList();
    state.sheetOpened();
    answer.resolve({ decalsList: [], hasCode: 'h1' });
    await late;
    // The answer's h1 is measured against the h0 read at start, not against what the opening has
    // stored since, so the tag is set again.
    expect(state.hasNewChartlet.getValue()).toBe(true);
  });
});

describe('favourites pages', () => {
  // The fixture holds 31 favourites in two pages. After the first, 30 are in and the status asks
  // for more; the second adds one and ends the list.
  it('loads the first page at start and the next on demand, by pages of 30, until there are no more', async () => {
    const first = Array.from({ length: 30 }, (_, i) => sticker(`f${i}`));
    const { state, http } = chartletFixture({ favourites: [first, [sticker('f30')]] });
    await flush();
    expect(http.getCollectList).toHaveBeenLastCalledWith(1, 30);
    expect([state.collectCount.getValue(), state.collectStatus.getValue()]).toEqual([30, LoadStatus.loadMore]);
    await state.getCollectList();
    expect(http.getCollectList).toHaveBeenLastCalledWith(2, 30);
    expect([state.collectCount.getValue(), state.collectStatus.getValue()]).toEqual([31, LoadStatus.noMore]);
    await state.getCollectList();
    // Still two requests after three loads: once the status is `noMore`, a further call returns
    // without asking the server.
    expect(http.getCollectList).toHaveBeenCalledTimes(2);
  });

  it('starts no second load while one runs, so no page is appended twice', async () => {
    const page = deferred<Paging<PasterModel>>();
    const { state, http } = chartletFixture({ collectPage: () => page.promise });
    // The constructor's load is still running.
    const joined = [state.getCollectList(), state.getCollectList()];
    // Both calls made while the first page is on its way join the running load. Were each to send
    // its own request, the same page would be appended again.
    expect(http.getCollectList).toHaveBeenCalledTimes(1);
    page.resolve(pageOf([sticker('a'), sticker('b')], 40));
    await Promise.all(joined);
    // Two stickers, not four or six, although three callers waited for the page.
    expect(state.collectPaging.list.map((s) => s.id)).toEqual(['a', 'b']);
    expect(state.collectCount.getValue()).toBe(2);
  });

  it('ends in the error status, not loading, when an answer cannot be read', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { state } = chartletFixture({ collectPage: () => Promise.reject(new TypeError('Invalid records type: undefined')) });
    await flush();
    expect(state.collectStatus.getValue()).toBe(LoadStatus.error);
    // The status is held in two places, the subject and the paging object, and both must leave
    // loading.
    expect(state.collectPaging.status).toBe(LoadStatus.error);
    error.mockRestore();
  });

  it('emits nothing for a page that arrives after dispose', async () => {
    const page = deferred<Paging<PasterModel>>();
    const { state } = chartletFixture({ collectPage: () => page.promise });
    const counts: number[] = [];
    state.collectCount.subscribe((count) => counts.push(count));
    // The order matters: disposing first and resolving afterwards lets the page arrive at a state
    // that is already gone.
    state.dispose();
    page.resolve(pageOf([sticker('a')]));
    await flush();
    // The single 0 is the current value the subject hands over on subscribing. A page accepted
    // after dispose would have added a 1.
    expect(counts).toEqual([0]);
  });
});

describe('the favourite toggle', () => {
  // The ids run from f0 to f(count - 1), so c1 is never among them and f40 lies beyond a page of
  // 30.
  const loaded = (count: number) => Array.from({ length: count }, (_, i) => sticker(`f${i}`));

  // A list shorter than a page of 30 is complete, so the state can tell by itself whether a
  // sticker is a favourite. With 30 loaded there may be more on the server, so for a sticker not
  // found locally it asks once.
  it.each([
    ['10 loaded, a loaded one', '取消收藏', 10, 'f3', 0],
    ['10 loaded, a catalogue one not among them', '收藏', 10, 'c1', 0],
    ['30 loaded, one not among them: the server decides', '收藏', 30, 'c1', 1],
  ])('%s offers %s', async (_case, text, count, id, requests) => {
    // The popup answers null, as when it is closed without its button; the cast is needed because
    // the interface promises a boolean.
    const { state, http, popup } = chartletFixture({ favourites: [loaded(count)], screens: { collectPopup: jest.fn(async () => null as unknown as boolean) } });
    await flush();
    const target = sticker(id);
    await state.popupCollect(target.globalKey, target);
    expect(popup.collectPopup).toHaveBeenCalledWith(target.globalKey, target, text);
    expect(http.getIsCollectEmojis).toHaveBeenCalledTimes(requests);
    // Closed without the button: nothing changes.
    expect([http.addCollectEmojis, http.removeCollectEmojis].map((call) => call.mock.calls.length)).toEqual([0, 0]);
  });

  it('adds a copy under a new key at the head of the favourites', async () => {
    const { state, toast } = chartletFixture({ favourites: [loaded(2)] });
    await flush();
    const target = sticker('c1');
    await state.popupCollect(target.globalKey, target);
    const [first] = state.collectPaging.list;
    // The copy needs its own key because the popup and the guide find a tile by key, and the same
    // sticker can have a tile in the catalogue and one among the favourites. The count goes from 2
    // to 3.
    expect([first.id, first.globalKey === target.globalKey, state.collectCount.getValue()]).toEqual(['c1', false, 3]);
    expect(toast).toHaveBeenCalledWith('收藏成功');
  });

  it('turns an empty list into one that loads more when a favourite is added', async () => {
    const { state } = chartletFixture();
    await flush();
    expect(state.collectStatus.getValue()).toBe(LoadStatus.empty);
    const target = sticker('c1');
    await state.popupCollect(target.globalKey, target);
    // Left at `empty`, the status would contradict the list, which now has one entry.
    expect(state.collectStatus.getValue()).toBe(LoadStatus.loadMore);
  });

  it('removes with the toast at once and the tile a second later; the last one leaves the list empty', async () => {
    const second = deferred<void>();
    // The injected wait hangs on a promise the test resolves, so the moment between toast and
    // removal can be inspected without real time passing.
    const wait = jest.fn(() => second.promise);
    const { state, toast } = chartletFixture({ favourites: [loaded(1)], wait });
    await flush();
    const [only] = state.collectPaging.list;
    const removing = state.popupCollect(only.globalKey, only);
    // Flushing, not awaiting `removing`: that promise cannot settle before the wait ends, and
    // awaiting it here would block the test.
    await flush();
    expect(toast).toHaveBeenCalledWith('取消成功');
    expect(wait).toHaveBeenCalledWith(1000);
    // The server has confirmed and the toast is up, yet the tile is still counted until the second
    // is over.
    expect(state.collectCount.getValue()).toBe(1);
    second.resolve();
    await removing;
    expect([state.collectCount.getValue(), state.collectStatus.getValue()]).toEqual([0, LoadStatus.empty]);
  });

  it('removes nothing locally, and still confirms, for a favourite on a page not loaded', async () => {
    const { state, http, toast } = chartletFixture({ favourites: [loaded(30)] });
    // f40 is not among the 30 loaded, so the server's answer decides that the button removes
    // instead of adds.
    http.getIsCollectEmojis.mockResolvedValue(true);
    await flush();
    const farther = sticker('f40');
    await expect(state.popupCollect(farther.globalKey, farther)).resolves.toBeUndefined();
    expect(http.removeCollectEmojis).toHaveBeenCalledWith('f40');
    // The removal on the server succeeds while there is no local entry to take out; the toggle has
    // to cope with that without throwing or dropping another tile.
    expect(state.collectPaging.list).toHaveLength(30);
    expect(toast).toHaveBeenCalledWith('取消成功');
  });

  it.each([
    ['adding', false, '收藏失败'],
    ['removing', true, '移除失败'],
  ])('toasts when %s fails and keeps the list', async (_case, isCollect, text) => {
    const { state, http, toast } = chartletFixture({ favourites: [loaded(3)] });
    // Failure looks different in the two calls: adding gives null, removing gives false. Both are
    // prepared for both cases, as each case reaches only one of them.
    http.addCollectEmojis.mockResolvedValue(null);
    http.removeCollectEmojis.mockResolvedValue(false);
    await flush();
    // With 3 favourites loaded the list is complete, so the choice of sticker alone decides the
    // direction: a loaded one is removed, c1 is added.
    const target = isCollect ? state.collectPaging.list[0] : sticker('c1');
    await state.popupCollect(target.globalKey, target);
    expect(toast).toHaveBeenCalledWith(text);
    expect(state.collectPaging.list).toHaveLength(3);
  });
});

describe('tile drawables', () => {
  // Half of a design canvas of 337 x 600.
  const centre = { x: 168.5, y: 300 };

  it('puts every sticker of the sheet at the centre of the design canvas', async () => {
    const { state } = chartletFixture();
    // The awaits inside the array run one after the other, so each maker finishes before the next
    // starts. Started together, the guarded ones would find the first still loading and give null.
    const made = [
      state.timeSelect(new Date(2025, 4, 7, 8, 30)),
      state.temperatSelect('21°C'),
      await state.weatherSelect(),
      await state.weekSelect(),
      await state.labelSelect(),
      await state.imageSelect('https://stickers.example/a.png'),
    ];
    expect(made.map((drawable) => drawable?.position)).toEqual(Array(6).fill(centre));
    // Compares the constructors themselves, so a subclass would not pass, and a null drawable
    // shows up as undefined in the list instead of throwing.
    expect(made.map((drawable) => drawable?.constructor)).toEqual([
      TimeTextBgDrawable,
      TemperatDrawable,
      WeatherImgDrawable,
      WeekDrawable,
      LabelImgDrawable,
      PasterDrawable,
    ]);
  });

  it('makes the time sticker of the tile time with the tip, and the temperature with the tile text', () => {
    const { state } = chartletFixture();
    const halfPastEight = new Date(2025, 4, 7, 8, 30);
    const time = state.timeSelect(halfPastEight) as TimeTextBgDrawable;
    // The sticker is 125 x 53, larger than the 100 x 45 preview in the catalogue; only the time is
    // carried over from the tile.
    expect([time.time, time.size, time.initTipText]).toEqual([halfPastEight, { width: 125, height: 53 }, stickerTip]);
    const temperature = state.temperatSelect('--') as TemperatDrawable;
    // The text is taken as it stands, placeholder included, so the sticker reads what the tile
    // read.
    expect([temperature.text, temperature.dottedLine, temperature.style.fontSize]).toEqual(['--', false, 32]);
  });

  it('gives the weather of the post, fine without one, and the label starting at PLOG', async () => {
    const { state } = chartletFixture();
    expect(((await state.weatherSelect()) as WeatherImgDrawable).weather).toBe(WeatherEnum.fine);
    // Set after the state was built: the weather is looked up at the tap, not at construction.
    state.weatherModel = new WeatherModel('', '', '', WeatherEnum.snow, '-3', '', '', '', '');
    expect(((await state.weatherSelect()) as WeatherImgDrawable).weather).toBe(WeatherEnum.snow);
    const label = (await state.labelSelect()) as LabelImgDrawable;
    // A Map iterates in insertion order, so spreading the keys checks the sequence of the labels
    // along with their presence.
    expect([label.label, [...label.labelImages.keys()]]).toEqual([LabelEnum.plog, [LabelEnum.plog, LabelEnum.ootd, LabelEnum.daily, LabelEnum.mood, LabelEnum.vibe]]);
  });

  it("shows today's weekday", () => {
    // 7 May 2025 is a Wednesday.
    expect(chartletFixture().state.weekImage).toBe('assets/images/week/Wednesday-1.png');
  });

  it('fits a catalogue sticker into 82.5 x 79.5', async () => {
    const { state } = chartletFixture();
    const paster = (await state.imageSelect('https://stickers.example/a.png')) as PasterDrawable;
    // The 110 x 106 picture is bound by its width: 82.5 / 110.
    expect(paster.scale).toBeCloseTo(0.75);
  });

  it('toasts and gives none when the picture cannot be had, so the sheet stays open', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { state, toast } = chartletFixture({ network: async () => Promise.reject(new Error('Refused sticker address')) });
    // The rejection ends inside `imageSelect`, which logs it, shows the toast and gives null, so a
    // tile's press handler has only null to deal with for this failure.
    expect(await state.imageSelect('http://stickers.example/a.png')).toBeNull();
    expect(toast).toHaveBeenCalledWith('网络错误，请重试');
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('drops a second guarded tap while the first one loads: one tap, one drawable', async () => {
    const download = deferred<ReturnType<typeof picture>>();
    const { state, images } = chartletFixture({ network: jest.fn(() => download.promise) });
    // Not awaited, so the download is still pending when the second tap comes.
    const first = state.imageSelect('https://stickers.example/a.png');
    const second = state.weekSelect();
    // The guard is shared by the makers: a sticker download blocks the week tile too. The dropped
    // tap settles at once with null instead of queueing behind the first.
    expect(await second).toBeNull();
    // The second tap was turned away before any work, not merely ignored afterwards.
    expect(images.asset).not.toHaveBeenCalled();
    download.resolve(picture(10, 10, () => [0, 0, 0, 255]));
    expect(await first).toBeInstanceOf(PasterDrawable);
  });
});

describe('the favourite guide', () => {
  // The new sticker has the highest number, 9, but belongs to the other grid. The third fixed tile
  // is therefore c, not b.
  const fixedThree = { decalsList: [sticker('a', false, 3), sticker('b', false, 2), sticker('c', false, 1), sticker('n', true, 9)], hasCode: 'h' };

  it('shows once on the third fixed tile, then is marked', async () => {
    const { state, popup, store } = chartletFixture({ catalogue: fixedThree });
    await state.runCollectGuide();
    const third = state.fixedChartletList[2];
    expect(popup.collectGuide).toHaveBeenCalledWith(third.globalKey, third);
    expect(store.values.get(PreferenceKeys.faceCollectGuide)).toBe(true);
    await state.runCollectGuide();
    // The mark stored by the first run stops the second one before it reaches the guide.
    expect(popup.collectGuide).toHaveBeenCalledTimes(1);
  });

  // The first two cases have no third fixed tile, so the guide is never asked for. In the last one
  // it is asked and answers false, which must not count as shown.
  it.each([
    ['an empty catalogue', { decalsList: [], hasCode: 'h' }, undefined],
    ['fewer than three fixed stickers', { decalsList: [sticker('a'), sticker('b'), sticker('n', true)], hasCode: 'h' }, undefined],
    ['the tile not on screen', fixedThree, async () => false],
  ])('is not shown nor marked with %s, so the next opening tries again', async (_case, catalogue, collectGuide) => {
    const { state, popup, store } = chartletFixture({ catalogue, screens: collectGuide ? { collectGuide } : {} });
    await state.runCollectGuide();
    // Checks that the key is absent, not merely false: nothing may be written unless the guide was
    // really shown.
    expect(store.values.has(PreferenceKeys.faceCollectGuide)).toBe(false);
    // Skipped for the tile that is not on screen, since there the guide has to be called to find
    // that out.
    if (!collectGuide) expect(popup.collectGuide).not.toHaveBeenCalled();
  });

  it('is not shown nor marked when the sheet closed while it waited', async () => {
    let showing = true;
    const wait = jest.fn(async () => {
      // Plays the sheet closing during the wait. The state has to ask again after waiting, which
      // is why it takes a function and not a boolean read at the start.
      showing = false;
    });
    const { state, popup, store } = chartletFixture({ catalogue: fixedThree, wait });
    await state.runCollectGuide(() => showing);
    expect(popup.collectGuide).not.toHaveBeenCalled();
    expect(store.values.has(PreferenceKeys.faceCollectGuide)).toBe(false);
  });

  it('waits for the catalogue and 400 ms', async () => {
    const wait = jest.fn(async () => {});
    const { state } = chartletFixture({ catalogue: fixedThree, wait });
    // Calls the guide step directly, so the catalogue and the wait are exercised without the
    // sheet's own check.
    await state.collectGuide();
    expect(wait).toHaveBeenCalledWith(400);
  });
});

describe('dispose', () => {
  it('completes the subjects and detaches the scroll listener', () => {
    const { state, http } = chartletFixture();
    // One mock listens to all three subjects, so three calls mean that each has completed once.
    const completed = jest.fn();
    state.hasNewChartlet.subscribe({ complete: completed });
    state.collectCount.subscribe({ complete: completed });
    state.collectStatus.subscribe({ complete: completed });
    state.dispose();
    expect(completed).toHaveBeenCalledTimes(3);
    state.collectScrollController.update(1000, 1000);
    // The one request is the constructor's first page; the scroll update after dispose has added
    // none.
    expect(http.getCollectList).toHaveBeenCalledTimes(1);
  });
});
