/*
 * Tests LoadNetworkImage against a real HTTP server on the local machine, with only expo-image
 * mocked. Downloads therefore pass through the actual file cache, and the server's log shows how
 * many requests an address got and with which headers. Failures are planned per path, which lets a
 * test count reloads. The file cache and the decoded-picture cache outlive a single test, so
 * addresses are numbered to stay unique, and the index has to be open for pictures to come from
 * files; one group closes it on purpose.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { idle } from '../../../jest/async';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { customCacheManager } from '../../utils/imageCache';
import { setScreenSize, sp } from '../../utils/screen';
import { errorIconSize } from './errorWidget';
import { imageCache } from './decodedImageCache';
import { LoadNetworkImage } from './loadNetworkImage';

// Jest runs this factory in place of the real module and lifts the call above the imports, which
// is why the factory fetches react-native itself instead of using an imported View.
jest.mock('expo-image', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const Image = Object.assign(
    // A plain view that carries the source and the frame handlers it was given, so tests can tell
    // pictures apart and play the picture's own load.
    ({ testID, ...props }: { testID?: string; source?: unknown; onDisplay?: () => void; onError?: () => void }) => (
      <View testID={testID} {...({ source: props.source, onDisplay: props.onDisplay, onError: props.onError } as object)} />
    ),
    {
      loadAsync: jest.fn(async ({ uri }: { uri: string }) => ({ uri, width: 8, height: 8 })),
      clearDiskCache: jest.fn(async () => true),
    },
  );
  return { Image };
});

/**
 * The same mock object the component receives, so calls made by the component can be read here.
 */
const { Image: MockImage } = jest.requireMock<{
  Image: { loadAsync: jest.Mock; clearDiskCache: jest.Mock };
}>('expo-image');

let server: Server;
let base: string;
/**
 * Requests are logged before the server decides whether to fail, so failed attempts count too.
 */
const hits: { path: string; headers: IncomingHttpHeaders }[] = [];
/** Paths that answer 500 this many more times. */
const failures = new Map<string, number>();

beforeAll(async () => {
  // With 2 planned failures the first two requests get a 500 and the third gets the picture. The
  // body is not a real PNG, which does no harm because decoding is mocked.
  server = createServer((req, res) => {
    const path = req.url ?? '';
    hits.push({ path, headers: req.headers });
    const left = failures.get(path) ?? 0;
    if (left > 0) {
      failures.set(path, left - 1);
      res.writeHead(500).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': 'image/png' }).end('png');
  });
  // Port 0 lets the system choose a free port, so the base address can only be built once the
  // server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // As after start-up: the pictures go through the cache's files.
  await customCacheManager.openIndex();
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let seq = 0;
/** A fresh address per test: the picture cache is app-wide. */
function address(name: string, failTimes = 0): string {
  // The number makes the path new even when two tests use the same name; otherwise a picture
  // cached by one test would spare the next its download.
  seq += 1;
  const path = `/${name}-${seq}`;
  if (failTimes > 0) failures.set(path, failTimes);
  return `${base}${path}`;
}
const hitsOf = (url: string) => hits.filter((hit) => `${base}${hit.path}` === url).length;

const renderThemed = (view: ReactElement) => render(<ThemeProvider>{view}</ThemeProvider>);
const idleFor = (ms: number) => act(() => idle(ms));

beforeEach(() => {
  // Emptied in place because the server's handler and the tests share this one array.
  hits.length = 0;
  // mockClear forgets the calls but keeps the implementation, so a test that replaces the decoder
  // has to restore it itself.
  MockImage.loadAsync.mockClear();
});

describe('LoadNetworkImage without a network address', () => {
  it.each([
    ['an asset of the app', 'assets/images/weather/fine.png', 'loadAssetImage'],
    ['a misspelt asset', 'assets/images/weather/fien.png', 'errorWidget'],
    ['an address with a capital scheme', 'HTTP://example.com/a.png', 'errorWidget'],
    ['other text from the server', 'not a picture', 'errorWidget'],
    ['a scheme-less host', 'httpexample.com/a.png', 'errorWidget'],
  ])('%s shows %s and loads nothing', async (_, url, shown) => {
    renderThemed(<LoadNetworkImage url={url} width={100} height={80} />);
    // The asset picture is kept out of the accessibility tree.
    expect(screen.getByTestId(shown, { includeHiddenElements: true })).toBeTruthy();
    await idleFor(20); // nothing may be fetched meanwhile
    expect(hits).toHaveLength(0);
  });

  // The empty address is the one non-network case that ends in the placeholder rather than an
  // asset or the error view.
  it('draws an empty address as a grey box rounded by the radius', async () => {
    renderThemed(<LoadNetworkImage url="" width={60} height={40} radius={8} />);
    expect(StyleSheet.flatten(screen.getByTestId('loadNetworkImage.placeholder').props.style)).toMatchObject({
      width: 60,
      height: 40,
      borderRadius: 8,
      backgroundColor: 'rgba(217, 217, 217, 1)',
      opacity: 0.5,
    });
    await idleFor(20); // nothing may be fetched meanwhile
    expect(hits).toHaveLength(0);
  });

  it('clips only when a radius is given, with square corners for 0', () => {
    // Gives the style of the clipping wrapper, or null when the placeholder itself is the root and
    // there is no wrapper. A radius of 0 must still produce one, so leaving the radius out and
    // passing 0 are different cases.
    const clipOf = (radius?: number) => {
      const { toJSON, unmount } = renderThemed(<LoadNetworkImage url="" width={10} height={10} radius={radius} />);
      const root = toJSON() as { props: { style?: unknown; testID?: string } };
      unmount();
      return root.props.testID === 'loadNetworkImage.placeholder' ? null : StyleSheet.flatten(root.props.style);
    };
    expect(clipOf(undefined)).toBeNull();
    expect(clipOf(0)).toEqual({ width: 10, height: 10, borderRadius: 0, overflow: 'hidden' });
  });

  it('gives the clip the size its parent gives an unsized picture, so it does not collapse', () => {
    const { toJSON } = renderThemed(<LoadNetworkImage url={address('ok')} radius={6} />);
    const clip = toJSON() as { props: { style?: unknown } };
    expect(StyleSheet.flatten(clip.props.style)).toMatchObject({ width: '100%', height: '100%', borderRadius: 6 });
  });
});

describe('LoadNetworkImage with a network address', () => {
  it('shows the placeholder, downloads with the picture headers and shows the picture decoded at the given size', async () => {
    const url = address('ok');
    renderThemed(<LoadNetworkImage url={url} width={100} height={100} memCacheWidth={300} />);
    expect(screen.getByTestId('loadNetworkImage.placeholder')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('loadNetworkImage.picture')).toBeTruthy());
    expect(hits[0].headers).toMatchObject({
      'user-agent': 'Mozilla/5.0',
      accept: 'image/webp,image/apng,image/*,*/*;q=0.8',
    });
    // The decoder is handed a file address, which shows that the download went to disk first;
    // memCacheWidth arrives as maxWidth.
    expect(MockImage.loadAsync).toHaveBeenCalledWith({ uri: expect.stringMatching(/^file:\/\//) }, { maxWidth: 300 });
  });

  it('shows a picture already decoded at once, without a placeholder or a second download', async () => {
    const url = address('again');
    const first = renderThemed(<LoadNetworkImage url={url} width={50} height={50} />);
    await waitFor(() => expect(first.getByTestId('loadNetworkImage.picture')).toBeTruthy());
    first.unmount();
    renderThemed(<LoadNetworkImage url={url} width={50} height={50} />);
    // Queried without waiting: the picture has to be there in the very first render, since even a
    // brief placeholder would flicker.
    expect(screen.getByTestId('loadNetworkImage.picture')).toBeTruthy();
    expect(screen.queryByTestId('loadNetworkImage.placeholder')).toBeNull();
    expect(hitsOf(url)).toBe(1);
  });

  it('reloads three times, 400 ms after each error view, then keeps the error view', async () => {
    // 100 failures are far more than the view will ask for, so the address never recovers during
    // the test.
    const url = address('broken', 100);
    renderThemed(<LoadNetworkImage url={url} width={100} height={100} />);
    // One first load plus three reloads makes 4 requests. The three pauses alone take 1200 ms,
    // hence the longer timeout.
    await waitFor(() => expect(hitsOf(url)).toBe(4), { timeout: 4000 });
    await waitFor(() => expect(screen.getByTestId('errorWidget')).toBeTruthy());
    await idleFor(900); // past two more reload delays: no fifth load may come
    expect(hitsOf(url)).toBe(4);
    expect(screen.getByTestId('errorWidget')).toBeTruthy();
  });

  it('does not reload a view removed within the 400 ms', async () => {
    const url = address('removed', 100);
    const view = renderThemed(<LoadNetworkImage url={url} width={100} height={100} />);
    // Once the error view shows, the reload delay is running, so the unmount falls inside it.
    await waitFor(() => expect(view.getByTestId('errorWidget')).toBeTruthy());
    view.unmount();
    await idleFor(600); // past the reload delay: the removed view must not load again
    expect(hitsOf(url)).toBe(1);
  });

  it('never gives used reloads back: a new address gets only those left', async () => {
    // Two failures and then a success cost two of the three reloads: 1 + 2 = 3 requests.
    const flaky = address('flaky', 2);
    const view = renderThemed(<LoadNetworkImage url={flaky} width={100} height={100} />);
    await waitFor(() => expect(view.getByTestId('loadNetworkImage.picture')).toBeTruthy(), { timeout: 3000 });
    expect(hitsOf(flaky)).toBe(3);

    const dead = address('dead', 100);
    // Rerendering the same tree keeps the component mounted, so the reloads spent on the first
    // address still count against it.
    view.rerender(
      <ThemeProvider>
        <LoadNetworkImage url={dead} width={100} height={100} />
      </ThemeProvider>,
    );
    // One reload is left, so the dead address gets its first load and that single reload: 2
    // requests.
    await waitFor(() => expect(hitsOf(dead)).toBe(2), { timeout: 3000 });
    await idleFor(900); // past two more reload delays: no load beyond those left may come
    expect(hitsOf(dead)).toBe(2);
    expect(view.getByTestId('errorWidget')).toBeTruthy();
  });

  it('keeps the previous picture on top while a new address loads', async () => {
    const first = address('first');
    const view = renderThemed(<LoadNetworkImage url={first} width={100} height={100} />);
    await waitFor(() => expect(view.getByTestId('loadNetworkImage.picture')).toBeTruthy());
    // Remembers the source object itself, by which the old picture can be told from the new one
    // after the address changes.
    const shown = view.getByTestId('loadNetworkImage.picture').props.source;
    view.rerender(
      <ThemeProvider>
        <LoadNetworkImage url={address('second')} width={100} height={100} />
      </ThemeProvider>,
    );
    // Checked right after the rerender, before the second download can finish.
    expect(view.queryByTestId('loadNetworkImage.placeholder')).toBeNull();
    expect(view.UNSAFE_getByProps({ source: shown })).toBeTruthy();
    await waitFor(() => expect(view.getByTestId('loadNetworkImage.picture').props.source).not.toBe(shown));
  });
});

describe('LoadNetworkImage while the cache index opens', () => {
  // As at start-up: the index is not open yet when the first pictures are asked for.
  beforeEach(() => customCacheManager.close());

  it('shows the picture from its address at once, under the placeholder until its first frame', async () => {
    const url = address('early');
    renderThemed(<LoadNetworkImage url={url} width={100} height={100} memCacheWidth={300} />);
    const picture = screen.getByTestId('loadNetworkImage.picture');
    // The source is the network address and not a file, because the view does not wait for the
    // index.
    expect(picture.props.source).toEqual({ uri: url });
    expect(screen.getByTestId('loadNetworkImage.placeholder')).toBeTruthy();
    // The mocked picture never loads by itself, so the test plays its first frame; only that takes
    // the placeholder away.
    act(() => fireEvent(picture, 'display'));
    await waitFor(() => expect(screen.queryByTestId('loadNetworkImage.placeholder')).toBeNull());
    // The view loaded the picture on its own, so nothing was decoded through the memory cache.
    expect(MockImage.loadAsync).not.toHaveBeenCalled();
    // The cache takes the picture in once its index is open.
    await waitFor(() => expect(hitsOf(url)).toBe(1));
  });

  it('reloads a picture whose own load failed, through the cache once it is open', async () => {
    const url = address('early-broken');
    renderThemed(<LoadNetworkImage url={url} width={100} height={100} />);
    // Plays a failure of the picture's own load, which has to bring up the error view even though
    // the server would answer normally.
    act(() => fireEvent(screen.getByTestId('loadNetworkImage.picture'), 'error'));
    expect(screen.getByTestId('errorWidget')).toBeTruthy();
    await customCacheManager.openIndex();
    // The reload now decodes from a file. The size is empty because this view was given no
    // memCacheWidth.
    await waitFor(() => expect(MockImage.loadAsync).toHaveBeenCalledWith({ uri: expect.stringMatching(/^file:\/\//) }, {}));
    await waitFor(() => expect(screen.queryByTestId('errorWidget')).toBeNull());
  });
});

describe('a picture that cannot be shown', () => {
  // Replaces the decoder for every call, not just one, since a reload that decoded properly would
  // bring the picture after all. The cache rejects a picture of size 0 by 0, so the view sees a
  // failed load.
  const undrawable = () => MockImage.loadAsync.mockImplementation(async ({ uri }: { uri: string }) => ({ uri, width: 0, height: 0 }));
  afterEach(() => MockImage.loadAsync.mockImplementation(async ({ uri }: { uri: string }) => ({ uri, width: 8, height: 8 })));

  it.each([
    ['a download that keeps failing', () => address('gone', 100)],
    ['a picture decoded without pixels', () => (undrawable(), address('undrawable'))],
  ])('%s shows the error view, or the given asset in its place, never a blank picture', async (_case, make) => {
    const plain = renderThemed(<LoadNetworkImage url={make()} width={40} height={40} />);
    await waitFor(() => expect(plain.getByTestId('errorWidget')).toBeTruthy(), { timeout: 3000 });
    expect(plain.queryByTestId('loadNetworkImage.picture')).toBeNull();
    plain.unmount();

    // Calling make again gives a second, unused address, so this view goes through its own failure
    // from the start.
    const avatar = renderThemed(<LoadNetworkImage url={make()} width={40} height={40} errorAsset="assets/svg/defaultAvatar.svg" />);
    // The asset is hidden from accessibility, and the query would skip it without this option.
    await waitFor(() => expect(avatar.getByTestId('loadAssetImage', { includeHiddenElements: true })).toBeTruthy(), { timeout: 3000 });
    expect([avatar.queryByTestId('errorWidget'), avatar.queryByTestId('loadNetworkImage.picture')]).toEqual([null, null]);
  });
});

describe('errorWidget', () => {
  // A fifth of 200 is 40. A fifth of 50 is 10, where the lower bound of sp(16) takes over. That
  // bound is worked out while the tests are collected, so the screen size must not change before
  // they run.
  it.each([
    [200, 40],
    [50, sp(16)],
  ])('in a box %i wide has an icon of %d', (width, icon) => {
    expect(errorIconSize(width)).toBe(icon);
  });

  it('sizes its icon from the box width', () => {
    // The text is neither a network address nor an asset, so the error view comes at once, and the
    // given width sizes the icon without waiting for a layout event: 200 * 0.2 = 40.
    renderThemed(<LoadNetworkImage url="bad" width={200} height={100} />);
    expect(screen.getByTestId('errorWidget.icon').props.width).toBe(40);
  });
});

describe('LoadNetworkImage.precacheCacheImage', () => {
  // The fractional width makes the rounding visible: 390.7 has to reach the decoder as 390.
  // Setting it in this group's own hook leaves the screen size alone for the groups above.
  beforeAll(() => {
    setScreenSize({ width: 390.7, height: 844 });
  });

  it('with no addresses only empties the default cache', async () => {
    // The shared hook clears only loadAsync, so calls left from elsewhere would otherwise be
    // counted here.
    MockImage.clearDiskCache.mockClear();
    await LoadNetworkImage.precacheCacheImage([]);
    expect(MockImage.clearDiskCache).toHaveBeenCalledTimes(1);
    expect(hits).toHaveLength(0);
  });

  it('decodes every picture at the screen width; a failing one does not stop the others', async () => {
    const good = address('pre-good');
    const bad = address('pre-bad', 100);
    // The failing address comes first, so the good one is reached only if the failure is
    // contained, and the awaited promise must not reject either.
    await LoadNetworkImage.precacheCacheImage([bad, good]);
    expect(hitsOf(good)).toBe(1);
    // A single request: precaching does not repeat a failed load the way a mounted view does.
    expect(hitsOf(bad)).toBe(1);
    expect(MockImage.loadAsync).toHaveBeenCalledWith({ uri: expect.any(String) }, { maxWidth: 390 });
    expect(imageCache.size).toBeGreaterThan(0);
  });
});
