/**
 * @jest-environment @shopify/react-native-skia/jestEnv.js
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { renderInApp } from '../../../../jest/appHosts';
import { registerCanvasFonts } from '../../../../jest/canvasFonts';
import { chartletFixture, deferred, flush, sticker } from '../../../../jest/chartlet';
import { picture } from '../../../../jest/skiaCanvas';
import type { ObjectDrawable } from '../../../canvas/drawables/drawable';
import { PasterDrawable } from '../../../canvas/stickers/pictureStickers';
import { TemperatDrawable } from '../../../canvas/stickers/temperatDrawable';
import { TimeTextBgDrawable } from '../../../canvas/stickers/timeDrawable';
import { WeatherEnum, WeatherModel } from '../../../models/amap/weather';
import type { Paging } from '../../../models/paging';
import type { PasterModel } from '../../../models/chartlet/pasterModel';
import { dialogStack } from '../../../components/dialog/dialogStack';
import { ThemeProvider } from '../../../theme/ThemeProvider';
import { PreferenceKeys } from '../../../utils/preferenceKeys';
import { DialogHost } from '../../../utils/popup';
import { ChartletListWidget } from './chartletListWidget';
import { showChartletSheet } from './chartletPopup';
import { CollectWidget } from './collectWidget';

// The time tile draws its text while rendering, so the fonts have to be registered before the
// first page is rendered.
beforeAll(registerCanvasFonts);
// The tiles' pictures settle (as failed loads: there is no network here) before the view goes.
afterEach(() => act(flush));

/**
 * Gives the IDs in tree order, so comparing them checks the order of the tiles as well. An empty
 * grid gives an empty array, but the grid itself must be mounted, or `getByTestId` throws.
 */
const tileIds = (grid: string): string[] =>
  within(screen.getByTestId(grid))
    .queryAllByTestId(/^stickerTile\./)
    .map((tile) => tile.props.testID as string);

describe('the catalogue page', () => {
  async function renderCatalogue(options: Parameters<typeof chartletFixture>[0], captureTime: Date | null = null) {
    const fixture = chartletFixture(options);
    // The page copies both sticker lists when it mounts, so the catalogue has to be in before the
    // render; otherwise the grids would stay empty.
    await fixture.state.chartletFuture;
    const onDrawable = jest.fn();
    render(
      <ThemeProvider>
        <ChartletListWidget state={fixture.state} captureTime={captureTime} onDrawable={onDrawable} />
      </ThemeProvider>,
    );
    return { ...fixture, onDrawable };
  }

  // Within each grid the higher number comes first: B with 9 before A with 5, and D with 7 before
  // C with 1.
  it('lists the fixed stickers, then the new ones under their heading', async () => {
    await renderCatalogue({ catalogue: { decalsList: [sticker('A', false, 5), sticker('B', false, 9), sticker('C', true, 1), sticker('D', true, 7)], hasCode: 'h' } });
    expect(tileIds('chartlet.fixedGrid')).toEqual(['stickerTile.B', 'stickerTile.A']);
    expect(tileIds('chartlet.newGrid')).toEqual(['stickerTile.D', 'stickerTile.C']);
    expect(screen.getByText('本周上新')).toBeTruthy();
  });

  it('has no heading without new stickers, and still the closing line', async () => {
    await renderCatalogue({ catalogue: { decalsList: [sticker('A')], hasCode: 'h' } });
    expect(screen.queryByText('本周上新')).toBeNull();
    // Holds only because the empty grid is still mounted; the page leaves out the heading, not the
    // grid.
    expect(tileIds('chartlet.newGrid')).toEqual([]);
    expect(screen.getByText('持续上新中...')).toBeTruthy();
  });

  it('offers no temperature without weather; with an empty temperature the tile and its sticker read "--"', async () => {
    const { state, onDrawable } = await renderCatalogue({});
    expect(screen.queryByTestId('chartlet.temperatureTile')).toBeNull();
    // The weather is a plain field that the page reads while rendering, so the test takes the
    // first page down and renders a new one after setting it.
    screen.unmount();

    state.weatherModel = new WeatherModel('', '', '', WeatherEnum.rain, '', '', '', '', '');
    render(
      <ThemeProvider>
        <ChartletListWidget state={state} captureTime={null} onDrawable={onDrawable} />
      </ThemeProvider>,
    );
    expect(screen.getByText('--')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chartlet.temperatureTile'));
    // The same mock served both renders, but nothing was pressed in the first, so its first call
    // is this tap.
    expect((onDrawable.mock.calls[0][0] as TemperatDrawable).text).toBe('--');
  });

  it('gives the time sticker the capture time of an album picture', async () => {
    const halfPastEight = new Date(2025, 4, 7, 8, 30);
    const { onDrawable } = await renderCatalogue({}, halfPastEight);
    fireEvent.press(screen.getByTestId('chartlet.timeTile'));
    const made = onDrawable.mock.calls[0][0] as TimeTextBgDrawable;
    // The matcher checks the class and the second element compares the dates by value, so a clock
    // that had moved on from 8:30 would fail here.
    expect([made, made.time]).toEqual([expect.any(TimeTextBgDrawable), halfPastEight]);
  });

  it('closes with a tapped sticker once its picture is in, and stays open when it cannot be had', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Rejects the first request only; the answer for the second tap is queued further down.
    const failing = jest.fn().mockRejectedValueOnce(new Error('offline'));
    const { onDrawable, toast, images } = await renderCatalogue({ catalogue: { decalsList: [sticker('A')], hasCode: 'h' }, network: failing });
    fireEvent.press(screen.getByTestId('stickerTile.A'));
    await act(flush);
    // The failed tap leaves `onDrawable` uncalled, which is what keeps the sheet open, and shows
    // exactly one toast.
    expect([onDrawable.mock.calls.length, toast.mock.calls]).toEqual([0, [['网络错误，请重试']]]);
    (images.network as jest.Mock).mockResolvedValueOnce(picture(8, 8, () => [0, 0, 0, 255]));
    // Tapping the same tile again also shows that a failed load gives the tap guard free; a guard
    // still held would drop this tap.
    fireEvent.press(screen.getByTestId('stickerTile.A'));
    await act(flush);
    expect(onDrawable.mock.calls[0][0]).toBeInstanceOf(PasterDrawable);
    error.mockRestore();
  });
});

describe('the favourites page', () => {
  // Returns without waiting for the first favourites page, so a test can look at the loading state
  // or flush to get past it.
  function renderFavourites(options: Parameters<typeof chartletFixture>[0]) {
    const fixture = chartletFixture(options);
    render(
      <ThemeProvider>
        <CollectWidget state={fixture.state} onDrawable={jest.fn()} />
      </ThemeProvider>,
    );
    return fixture;
  }

  it('shows the loaded favourites, and the empty state once the last one is gone', async () => {
    const { state } = renderFavourites({ favourites: [[sticker('f1')]] });
    await act(flush);
    expect(tileIds('collect.grid')).toEqual(['stickerTile.f1']);
    const [only] = state.collectPaging.list;
    // With a single favourite loaded, the state finds it in its own list and offers to remove it.
    // Running the whole toggle inside `act` lets the page render the emptied list before the text
    // is looked up.
    await act(() => state.popupCollect(only.globalKey, only));
    expect(screen.getByText('您还没有收藏贴纸')).toBeTruthy();
  });

  it('shows the spinner, not the empty state, while the first page loads', async () => {
    // Left unresolved on purpose: the page stays in its first load for the whole test.
    const page = deferred<Paging<PasterModel>>();
    renderFavourites({ collectPage: () => page.promise });
    expect(screen.getByText('正在加载...')).toBeTruthy();
    expect(screen.queryByText('您还没有收藏贴纸')).toBeNull();
  });
});

describe('the sheet', () => {
  afterEach(() =>
    act(() => {
      // The dialog stack is shared by the whole module, so a layer left open would still be there
      // when the next test mounts its `DialogHost`. The removal runs in `act` because a mounted
      // host renders again.
      for (const layer of dialogStack.layers$.getValue()) dialogStack.remove(layer.id);
    }),
  );

  it('stores the hash and drops the tag on opening, and closes with the tapped tile\'s sticker', async () => {
    const { state, store } = chartletFixture({ prefs: { [PreferenceKeys.faceHasCode]: 'h0' } });
    await state.chartletFuture;
    // The starting point the test needs: stored h0 differs from the server's h1, so the tag is up
    // before the sheet opens.
    expect(state.hasNewChartlet.getValue()).toBe(true);
    renderInApp(<DialogHost />);
    let sheet!: Promise<ObjectDrawable | null>;
    act(() => {
      sheet = showChartletSheet(state, { time: new Date(2025, 4, 7, 8, 30) });
    });
    // Checked before anything is awaited: `showChartletSheet` calls `sheetOpened` before it opens
    // the dialog, so the hash and the tag have already changed here.
    expect([store.values.get(PreferenceKeys.faceHasCode), state.hasNewChartlet.getValue()]).toEqual(['h1', false]);
    fireEvent.press(await screen.findByTestId('chartlet.timeTile'));
    let made!: ObjectDrawable | null;
    await act(async () => {
      // The promise settles when the tap pops the route. Awaiting it inside `act` also covers the
      // renders that closing causes.
      made = await sheet;
      await flush();
    });
    // The position is the centre of the design canvas, so the sheet hands over a sticker already
    // placed.
    expect([made, made?.position]).toEqual([expect.any(TimeTextBgDrawable), { x: 168.5, y: 300 }]);
  });

  it('closes empty, with nothing made, on a tap beside it', async () => {
    const { state } = chartletFixture();
    renderInApp(<DialogHost />);
    let sheet!: Promise<ObjectDrawable | null>;
    act(() => {
      sheet = showChartletSheet(state, { time: null });
    });
    // The sheet has to be mounted before the tap beside it; the barrier belongs to the same
    // dialog.
    await screen.findByTestId('chartletPopup');
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await act(async () => {
      // Null is how a caller tells a sheet closed without a choice from one closed by a tile.
      expect(await sheet).toBeNull();
      await flush();
    });
  });
});
