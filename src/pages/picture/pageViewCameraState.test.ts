/*
 * Tests the capture pager's state and the chat's entry without rendering anything. Positions are
 * set through pageController.update, album items are plain objects with a toCanvasAssets promise,
 * and pushed routes are gathered in an array. The checks go from locking and album progress to
 * what the camera and the album hand over, and end with the chat's two routes.
 */
import { createElement, type ReactElement } from 'react';
import { BehaviorSubject } from 'rxjs';

import type { PageRoute } from '../../route/utils';
import { DecodedImage } from '../../utils/image';
import { CanvasAssets, CanvasTypeEnum } from './canvasAssets';
import { chatCaptureComplete, PageViewCamera } from './pageViewCamera';
import { PageViewCameraState, type ChosenItem } from './pageViewCameraState';

/**
 * A blank picture one pixel high with four bytes per pixel, so still(3) holds 12 bytes. The
 * differing widths tell the records apart in comparisons.
 */
const still = (width: number) => new CanvasAssets({ type: CanvasTypeEnum.image, image: new DecodedImage(width, 1, new Uint8Array(width * 4)) });

/**
 * Passing loading keeps the state from falling back to the global Overlay and lets the tests count
 * its calls.
 */
function pager(inMainPager: boolean) {
  const swiperIndexState = { lockStream: new BehaviorSubject(false) };
  const onComplete = jest.fn();
  const loading = { showLoading: jest.fn(), dismissLoading: jest.fn() };
  const state = new PageViewCameraState({ swiperIndexState, inMainPager, onComplete, loading });
  return { state, swiperIndexState, onComplete, loading };
}

describe('PageViewCameraState', () => {
  it.each([
    ['the main pager’s own page locks it past half way', true, [false, false, true]],
    ['a pushed pager leaves the main lock alone', false, [false, false, false]],
  ])('%s', (_, inMainPager, locks) => {
    const { state, swiperIndexState } = pager(inMainPager);
    // The lock before any movement comes first, so two moves give three entries.
    const seen = [swiperIndexState.lockStream.getValue()];
    // The limit is strict: 0.5 does not lock yet, 0.6 does.
    for (const position of [0.5, 0.6]) {
      state.pageController.update(position);
      seen.push(swiperIndexState.lockStream.getValue());
    }
    expect(seen).toEqual(locks);
    // Coming back does not release it: only a camera page does.
    state.pageController.update(0);
    expect(swiperIndexState.lockStream.getValue()).toBe(inMainPager);
  });

  it('follows the album coming in, clamped to 0..1', () => {
    const { state } = pager(true);
    const shown: number[] = [];
    // A BehaviorSubject emits its current value on subscribing, hence the leading 0. After that
    // 1.2 is clamped to 1 and -0.1 to 0, and the repeated 1 is emitted again because nothing
    // filters out equal values.
    state.albumShown.subscribe((value) => shown.push(value));
    for (const position of [0.25, 1, 1.2, -0.1]) state.pageController.update(position);
    expect(shown).toEqual([0, 0.25, 1, 1, 0]);
  });

  it('hands over the readable album picks in pick order under the loading overlay', async () => {
    const { state, onComplete, loading } = pager(true);
    const [a, c] = [still(1), still(3)];
    // A null and a rejection are dropped alike: four picks leave two records, and a stays ahead of
    // c. One failing item does not fail the whole pick.
    const items: ChosenItem[] = [
      { toCanvasAssets: async () => a },
      { toCanvasAssets: async () => null },
      { toCanvasAssets: async () => Promise.reject(new Error('gone')) },
      { toCanvasAssets: async () => c },
    ];
    const open = jest.fn();
    await state.imageChooseToPage(items, open);
    expect(loading.showLoading).toHaveBeenCalledWith('加载中...');
    expect(loading.dismissLoading).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledWith([a, c], { toPageAction: open });
  });

  it('passes an empty list on when nothing could be read', async () => {
    const { state, onComplete, loading } = pager(false);
    // The overlay is dismissed and onComplete called even when no record is left, so the receiver
    // has to cope with an empty list.
    await state.imageChooseToPage([{ toCanvasAssets: async () => null }]);
    expect(onComplete).toHaveBeenCalledWith([], { toPageAction: undefined });
    expect(loading.dismissLoading).toHaveBeenCalled();
  });

  it('hands the camera’s record over alone', () => {
    const { state, onComplete } = pager(true);
    const photo = still(2);
    state.cameraCompleteCall(photo);
    // No second argument is expected here: only album picks come with a toPageAction.
    expect(onComplete).toHaveBeenCalledWith([photo]);
  });
});

describe('PageViewCamera.pushReFile', () => {
  // The push option collects routes instead of navigating. pushReFile has already pushed the
  // pager's route when this returns.
  function chat() {
    const routes: PageRoute[] = [];
    const composer = jest.fn((assets: CanvasAssets[], callback: (file: string) => void): ReactElement =>
      createElement('composer', { assets, callback }),
    );
    const callback = jest.fn();
    PageViewCamera.pushReFile(callback, { composer, push: (route) => routes.push(route) });
    return { routes, composer, callback };
  }

  it('opens a pager of one item and then the composer over it, with the chat’s callback', () => {
    const { routes, composer, callback } = chat();
    expect(routes).toHaveLength(1);
    // build() returns the pager's element, so its props can be read and its completion called
    // without mounting a camera.
    const pagerProps = routes[0].build().props as { maxCount: number; onComplete: (assets: CanvasAssets[], options?: object) => void };
    expect([routes[0].settings.name, pagerProps.maxCount]).toEqual(['PageViewCamera', 1]);

    const photo = still(2);
    // The chat's completion ignores the toPageAction; the composer gets only the records and the
    // callback.
    pagerProps.onComplete([photo], { toPageAction: jest.fn() });
    expect(routes).toHaveLength(2);
    expect(routes[1].opaque).toBe(false);
    expect(composer).toHaveBeenCalledWith([photo], callback);
  });

  it('opens nothing for an empty pick', () => {
    const push = jest.fn();
    // Calls the completion directly, so the only push that could be seen is the composer's.
    chatCaptureComplete(jest.fn(), { composer: jest.fn(), push })([]);
    expect(push).not.toHaveBeenCalled();
  });
});
