/*
 * Drives the picker's state without rendering anything, using a fake library, permission answer,
 * overlay and navigation callbacks that record what they receive. Tests start the state, act
 * through taps, reloads or album changes, then compare asset ids, since the id is what makes two
 * models the same picture. The last two groups check how a library picture becomes a capture
 * record and how albums are named.
 */
import { flush } from '../../../../jest/async';
import { fakeAlbum, fakeAsset, FakeMediaLibrary } from '../../../../jest/platform/mediaLibrary';
import type { LibraryAlbum } from '../../../platform/mediaLibrary';
import { DecodedImage } from '../../../utils/image';
import { CanvasTypeEnum } from '../canvasAssets';
import { albumTitle, sortAlbumList } from './albumName';
import { AssetModel, badgeNumber } from './assetModel';
import { ImageChoosePageState, removeAnimationMs, type ImageChoosePageOptions } from './imageChoosePageState';

/**
 * Numbering starts at 0, so ids(3) gives p0, p1 and p2. Separate calls give assets with equal ids,
 * which count as the same pictures.
 */
const ids = (count: number, prefix = 'p') => Array.from({ length: count }, (_, i) => fakeAsset(`${prefix}${i}`));

/** A library of 40 pictures in "Recent", 3 of them also in "Camera", and an empty "Empty" album. */
function standardLibrary(): FakeMediaLibrary {
  const all = ids(40);
  return new FakeMediaLibrary([
    fakeAlbum('all', 'Recent', all, true),
    fakeAlbum('cam', 'Camera', [all[2], all[0], fakeAsset('c9')]),
    fakeAlbum('none', 'Empty', []),
  ]);
}

interface Harness {
  state: ImageChoosePageState;
  library: FakeMediaLibrary;
  toasts: string[];
  overlay: string[];
  /**
   * One entry per hand-over: the picture ids in the order given, and whether a tile's open action
   * came with them.
   */
  handed: { ids: string[]; withAction: boolean }[];
  popped: string[][];
  /** What the album list answers next. */
  pickAlbum: { next: LibraryAlbum | undefined };
}

/**
 * The options are spread last, so they replace the recording defaults. A test that passes its own
 * openAlbumList, onComplete or pop therefore leaves pickAlbum, handed or popped without effect. An
 * option passed as undefined also replaces its default.
 */
function harness(options: Partial<ImageChoosePageOptions> & { granted?: boolean; library?: FakeMediaLibrary } = {}): Harness {
  const library = options.library ?? standardLibrary();
  const toasts: string[] = [];
  const overlay: string[] = [];
  const handed: Harness['handed'] = [];
  const popped: string[][] = [];
  // An object rather than a plain value, so that a test can change the answer after the state has
  // been built.
  const pickAlbum: Harness['pickAlbum'] = { next: undefined };
  const state = new ImageChoosePageState({
    maxCount: 9,
    onComplete: (models, action) => handed.push({ ids: models.map((m) => m.asset.id), withAction: action !== undefined }),
    openAlbumList: async () => pickAlbum.next,
    pop: (models) => popped.push(models.map((m) => m.asset.id)),
    library,
    permissions: { requestPhotosPermission: async () => options.granted ?? true },
    overlay: {
      showLoading: (msg) => overlay.push(`loading ${msg}`),
      dismissLoading: () => overlay.push('dismiss'),
      showToast: async (msg) => {
        toasts.push(msg);
      },
    },
    ...options,
  });
  return { state, library, toasts, overlay, handed, popped, pickAlbum };
}

const gridIds = (state: ImageChoosePageState) => state.paging.list.map((m) => m.asset.id);
const selectedIds = (state: ImageChoosePageState) => state.selectedAssets.map((m) => m.asset.id);

async function started(options: Parameters<typeof harness>[0] = {}): Promise<Harness> {
  const h = harness(options);
  await h.state.start();
  // Lets work that start() does not wait for settle before the test looks at the state.
  await flush();
  return h;
}

describe('ImageChoosePageState: reading the library', () => {
  it('starts on the all-pictures album under the loading overlay and reads pages of 30 from page 0 to the end', async () => {
    const { state, library, overlay } = await started();
    expect(overlay).toEqual(['loading 加载中...', 'dismiss']);
    expect(state.hasPermission).toBe(true);
    // Pictures are counted once each: the 40 of "Recent" plus c9, which only "Camera" holds. Its
    // p2 and p0 are shared, so the album totals of 40 and 3 add up to more.
    expect(state.libraryCount).toBe(41);
    expect(state.currentPhotos?.id).toBe('all');
    expect(gridIds(state)).toEqual(ids(30).map((a) => a.id));
    // A model requests its thumbnail when it is constructed, so 30 calls mean 30 models; covers
    // are plain library assets and add none.
    expect(library.calls.filter((call) => call.startsWith('thumbnail'))).toHaveLength(30);
    expect(library.calls).toContain('thumbnail p0 500x500@95');

    await state.getList();
    expect(state.paging.length).toBe(40);
    // Page 1 brought only 10 pictures, which ends the list, so this third request must cause
    // neither another read nor another refresh tick.
    await state.getList();
    expect(library.calls.filter((call) => /^page all \d+ 30$/.test(call))).toEqual(['page all 0 30', 'page all 1 30']);
    expect(state.paging.isNoMore).toBe(true);
    expect(state.refreshTick.getValue()).toBe(2);
  });

  it('counts every album and hides the empty one from the album list; covers arrive as first pictures', async () => {
    const { state } = await started();
    expect(state.albums.map((album) => [album.path.id, album.total])).toEqual([
      ['all', 40],
      ['cam', 3],
      ['none', 0],
    ]);
    expect(sortAlbumList(state.albums).map((album) => album.path.id)).toEqual(['all', 'cam']);
    // "Camera" lists p2 before p0, so its cover is p2; the empty album keeps the null its cover
    // started with.
    expect(state.albums.map((album) => album.cover.getValue()?.id ?? null)).toEqual(['p0', 'p2', null]);
  });

  it('refused photos: nothing is read, the grid is empty and the album list does not open', async () => {
    const openAlbumList = jest.fn(async () => undefined);
    const { state, library, overlay } = await started({ granted: false, openAlbumList });
    expect(library.calls).toEqual([]);
    expect(overlay).toEqual([]);
    expect(state.hasPermission).toBe(false);
    expect(state.paging.length).toBe(0);
    await state.toPhotos();
    expect(openAlbumList).not.toHaveBeenCalled();
  });

  it('without an all-pictures album no album is current and nothing loads until one is picked', async () => {
    const library = new FakeMediaLibrary([fakeAlbum('cam', 'Camera', ids(2))]);
    const { state, pickAlbum } = await started({ library });
    expect(state.currentPhotos).toBeNull();
    // Only a grid page, with its size of 30, would match here.
    expect(library.calls.filter((call) => call.startsWith('page cam 0 30'))).toEqual([]);
    pickAlbum.next = library.albums[0].album;
    await state.toPhotos();
    expect(gridIds(state)).toEqual(['p0', 'p1']);
  });

  it('a page still loading when the album is picked again is dropped, so no picture shows twice', async () => {
    const library = standardLibrary();
    const { state, pickAlbum } = await started({ library });
    let release: () => void = () => undefined;
    // The original method is bound before the spy replaces it, so the delayed call can still read
    // real pages.
    const read = library.assets.bind(library);
    // Holds back just the next read, page 1 with p30 to p39, until release() is called. Later
    // reads go straight through.
    jest.spyOn(library, 'assets').mockImplementationOnce(async (...args) => {
      await new Promise<void>((resolve) => (release = resolve));
      return read(...args);
    });
    const second = state.getList();
    pickAlbum.next = state.currentPhotos!;
    await state.toPhotos();
    // The old page arrives only after the album has been loaded afresh. Were it still appended,
    // the grid would hold more than the expected p0 to p29.
    release();
    await second;
    expect(gridIds(state)).toEqual(ids(30).map((a) => a.id));
  });

  it('pictures added to the library show after a reload, on the same album and with the picks kept', async () => {
    const library = new FakeMediaLibrary([fakeAlbum('all', 'Recent', [], true)]);
    const { state } = await started({ library });
    expect(state.paging.isEmpty).toBe(true);
    // Changes the fake's own array, so the state can learn of the new pictures only by reading the
    // library again.
    library.albums[0].assets.push(...ids(2));
    await state.reload();
    await flush();
    expect(state.libraryCount).toBe(2);
    expect(gridIds(state)).toEqual(['p0', 'p1']);
    expect(state.albums.map((album) => album.total)).toEqual([2]);
    state.toggleMultiSelect();
    state.tapTile(state.paging.list[1], () => undefined);
    // Putting the new picture first shifts p1 from position 1 to 2, so the pick survives only if
    // it is kept by picture and not by position.
    library.albums[0].assets.unshift(fakeAsset('new'));
    await state.reload();
    await flush();
    expect(gridIds(state)).toEqual(['new', 'p0', 'p1']);
    expect(selectedIds(state)).toEqual(['p1']);
  });

  it('a library that fails a page shows the error, not an empty album', async () => {
    const library = standardLibrary();
    jest.spyOn(library, 'assets').mockRejectedValue(new Error('gone'));
    const { state } = await started({ library });
    expect(state.paging.status).toBe('error');
    expect(state.listLoading.getValue()).toBe(false);
  });
});

describe('ImageChoosePageState: picking', () => {
  const tap = (state: ImageChoosePageState, id: string) =>
    state.tapTile(state.paging.list.find((m) => m.asset.id === id)!, () => undefined);

  it('with multiple selection, the tenth pick shows "最多选9张" and keeps the nine', async () => {
    const { state, toasts } = await started();
    state.toggleMultiSelect();
    // p0 to p8 fill the limit of nine; the tap on p9 is the one that raises the toast.
    for (let i = 0; i < 10; i++) tap(state, `p${i}`);
    expect(selectedIds(state)).toEqual(ids(9).map((a) => a.id));
    expect(toasts).toEqual(['最多选9张']);
  });

  it('removing the second of three picks renumbers the third as 2; picks wait for the removal to finish', async () => {
    // Fake timers let the test stop inside the removal animation and then step exactly to its end.
    jest.useFakeTimers();
    try {
      const { state } = harness();
      await state.start();
      await jest.runOnlyPendingTimersAsync();
      state.toggleMultiSelect();
      ['p0', 'p1', 'p2'].forEach((id) => tap(state, id));
      tap(state, 'p1');
      const badges = ['p0', 'p1', 'p2'].map((id) => badgeNumber(state.selectedAssets, state.paging.list.find((m) => m.asset.id === id)!));
      // The badge is the index in the selection plus 1. With p0 and p2 left, p0 gives 1, p2 gives
      // 2, and p1 is not found, so -1 + 1 = 0.
      expect(badges).toEqual([1, 0, 2]);
      // The removal is still running, so this tap is dropped and not queued: p3 has to be tapped
      // again afterwards.
      tap(state, 'p3');
      expect(selectedIds(state)).toEqual(['p0', 'p2']);
      jest.advanceTimersByTime(removeAnimationMs);
      tap(state, 'p3');
      expect(selectedIds(state)).toEqual(['p0', 'p2', 'p3']);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });

  it('switching multiple selection off and on keeps the picks; off, a tap hands the one picture over', async () => {
    const { state, handed } = await started();
    state.toggleMultiSelect();
    tap(state, 'p4');
    state.toggleMultiSelect();
    expect(selectedIds(state)).toEqual(['p4']);
    tap(state, 'p5');
    // Only the tapped p5 is handed over; the kept pick p4 neither joins it nor is replaced by it.
    expect(handed).toEqual([{ ids: ['p5'], withAction: true }]);
    state.toggleMultiSelect();
    expect(selectedIds(state)).toEqual(['p4']);
  });

  it('changing album keeps the picks, and a pick also in the new album shows its badge there', async () => {
    const { state, pickAlbum, library } = await started();
    state.toggleMultiSelect();
    ['p0', 'p2', 'p7'].forEach((id) => tap(state, id));
    pickAlbum.next = library.albums[1].album;
    await state.toPhotos();
    expect(gridIds(state)).toEqual(['p2', 'p0', 'c9']);
    expect(selectedIds(state)).toEqual(['p0', 'p2', 'p7']);
    // Badges follow the pick order p0, p2, p7, not the grid order p2, p0, c9: p2 is second, p0
    // first, and c9 was never picked. p7 stays picked although this album does not show it.
    expect(state.paging.list.map((m) => badgeNumber(state.selectedAssets, m))).toEqual([2, 1, 0]);
    expect(library.calls).toContain('page cam 0 30');
  });

  it('the send hands the picks in pick order, from the last picked tile only while it is on screen', async () => {
    const { state, handed } = await started();
    state.toggleMultiSelect();
    tap(state, 'p3');
    tap(state, 'p1');
    const last = state.selectedAssets[1];
    // No tile is mounted here, so the test sets the mark that attachTile would set; any symbol
    // counts as on screen.
    last.tileKey = Symbol('tile');
    state.sendSelection();
    last.tileKey = null;
    state.sendSelection();
    expect(handed).toEqual([
      { ids: ['p3', 'p1'], withAction: true },
      { ids: ['p3', 'p1'], withAction: false },
    ]);
    // Sending does not clear the selection, which is why the second send could hand over the same
    // two pictures.
    expect(selectedIds(state)).toEqual(['p3', 'p1']);
  });

  it.each([
    ['the capture pager, with the tile\'s open action', true, true, 'complete p0 with action'],
    ['the avatar change', false, true, 'select p0'],
    ['nobody: the picker pops with the list', false, false, 'pop p0'],
  ])('a submit goes to %s', async (_who, withComplete, withSelect, outcome) => {
    // All three outcomes write to one list, so the comparison below also proves that no second
    // receiver was called.
    const calls: string[] = [];
    const list = (models: AssetModel[]) => models.map((m) => m.asset.id).join();
    // The first row supplies both callbacks and expects only onComplete, so it takes precedence
    // over onSelect; pop is reached when both are undefined.
    const { state } = await started({
      onComplete: withComplete ? (models, action) => calls.push(`complete ${list(models)}${action ? ' with action' : ''}`) : undefined,
      onSelect: withSelect ? (models) => calls.push(`select ${list(models)}`) : undefined,
      pop: (models) => calls.push(`pop ${list(models)}`),
    });
    tap(state, 'p0');
    expect(calls).toEqual([outcome]);
  });
});

describe('AssetModel.toCanvasAssets', () => {
  // Passed in place of the default decoder, so no codec is needed; the height equals the number of
  // bytes read.
  const decode = async (bytes: Uint8Array) => new DecodedImage(1, bytes.length, new Uint8Array(bytes.length * 4));

  it('gives a still record with the creation time, and nothing for an unreadable or undecodable file', async () => {
    const library = new FakeMediaLibrary();
    // Months count from 0 in Date.UTC, so 4 is May.
    const taken = new Date(Date.UTC(2025, 4, 6));
    const record = await new AssetModel(fakeAsset('abc', taken), library).toCanvasAssets(decode);
    expect(record).toMatchObject({ type: CanvasTypeEnum.image, livePath: '', reversedPath: '', time: taken });
    expect(record?.image.height).toBe(3);

    library.unreadable.add('gone');
    expect(await new AssetModel(fakeAsset('gone'), library).toCanvasAssets(decode)).toBeNull();
    // The file is readable this time and only the decoding rejects, which must also end in null
    // and not in a thrown error.
    const broken = async () => Promise.reject(new Error('not a picture'));
    expect(await new AssetModel(fakeAsset('abc'), library).toCanvasAssets(broken)).toBeNull();
  });
});

// The all-pictures flag is checked before the name. Other names are looked up whole in lower case,
// so 'CAMERA' matches while 'Camera Roll' falls through and keeps its own spelling.
describe('albumTitle', () => {
  it.each([
    ['the all-pictures album, whatever its name', { name: 'Recent', isAll: true }, '最近项目'],
    ['Camera', { name: 'Camera', isAll: false }, '相机'],
    ['CAMERA', { name: 'CAMERA', isAll: false }, '相机'],
    ['screenshots', { name: 'screenshots', isAll: false }, '屏幕截图'],
    ['ScreenShots', { name: 'ScreenShots', isAll: false }, '屏幕截图'],
    ['any other name, unchanged', { name: 'WeiXin', isAll: false }, 'WeiXin'],
    ['a name that only contains camera', { name: 'Camera Roll', isAll: false }, 'Camera Roll'],
  ])('%s', (_name, album, title) => {
    expect(albumTitle({ id: 'x', ...album })).toBe(title);
  });
});
