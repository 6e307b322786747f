// The export of a canvas at its publish size: a 1080-wide and a 4000-wide photo at ratio 2 (2160 x 3840,
// and 3674 x 6531 after the pixel budget), each painted with a place label and encoded to JPEG 95 through
// the canvas state's own export. Skia runs as CanvasKit's wasm build in Node; the peak resident memory
// seen over each case's runs is printed beside it.
/* eslint-disable @typescript-eslint/no-require-imports */
import { loadSkia } from './canvasRender';
import { benchRatio } from './ratio';

const runs = 3;

export async function benchCanvasExport(): Promise<void> {
  const { Skia, ImageFormat, FilterMode, MipmapMode } = await loadSkia();
  const { CanvasWidgetState } = require('../src/pages/post/canvasWidgetState') as typeof import('../src/pages/post/canvasWidgetState');
  const { PostPageParamsState } = require('../src/pages/post/postPageParamsState') as typeof import('../src/pages/post/postPageParamsState');
  const { CanvasAssets, CanvasTypeEnum } = require('../src/pages/picture/canvasAssets') as typeof import('../src/pages/picture/canvasAssets');
  const { DecodedImage } = require('../src/utils/image/decodedImage') as typeof import('../src/utils/image/decodedImage');
  const { MapPoiModel } = require('../src/models/amap/mapPoi') as typeof import('../src/models/amap/mapPoi');
  const { AppConfig } = require('../src/models/common/appConfig') as typeof import('../src/models/common/appConfig');
  const { renderSize } = require('../src/pages/post/renderSize') as typeof import('../src/pages/post/renderSize');
  const { of } = require('rxjs') as typeof import('rxjs');
  const { skImageOf } = require('../src/canvas/skImage') as typeof import('../src/canvas/skImage');

  const canvasOf = (photoWidth: number) => {
    const photoHeight = Math.round((photoWidth * 16) / 9);
    const pixels = new Uint8Array(photoWidth * photoHeight * 4);
    for (let i = 0; i < pixels.length; i += 4) pixels.set([i % 251, (i >> 8) % 253, (i >> 16) % 255, 255], i);
    const photo = new DecodedImage(photoWidth, photoHeight, pixels);
    const record = new CanvasAssets({ type: CanvasTypeEnum.image, image: photo });
    const state = new CanvasWidgetState(new PostPageParamsState(record), { config: { current: AppConfig.fromJson({ filterSwitch: false }) } });
    state.pageInit({ defaultPlace: of(new MapPoiModel({ id: 'poi-bund', name: '外滩观景平台', location: '121.490317,31.240104', subName: '' })), tagsStatus: false });
    state.bgImageVideoHandle({ width: 337, height: 600 });
    return { state, photo };
  };

  // The goal row: a 1620-wide photo exports at 3240 x 5760, against Skia drawing the same photo at that
  // size and encoding it as the export does.
  {
    const { state, photo } = canvasOf(1620);
    await new Promise((resolve) => setTimeout(resolve, 0));
    const image = skImageOf(photo);
    const { width, height } = renderSize(1620);
    benchRatio({
      name: `export ${width}x${height}, filters off`,
      floor: () => {
        const surface = Skia.Surface.Make(width, height);
        if (!surface) throw new Error('no surface');
        surface.getCanvas().drawImageRectOptions(image, Skia.XYWHRect(0, 0, photo.width, photo.height), Skia.XYWHRect(0, 0, width, height), FilterMode.Linear, MipmapMode.Linear);
        surface.flush();
        const snapshot = surface.makeImageSnapshot();
        surface.dispose();
        if (snapshot.encodeToBytes(ImageFormat.JPEG, 95).length === 0) throw new Error('no JPEG');
        snapshot.dispose();
      },
      app: () => {
        if (!state.export()) throw new Error('no record');
      },
      repeats: 1,
      goal: 1.5,
      rounds: 3,
    });
    state.dispose();
  }

  for (const photoWidth of [1080, 4000]) {
    const { state } = canvasOf(photoWidth);
    await new Promise((resolve) => setTimeout(resolve, 0));

    let peak = process.memoryUsage().rss;
    let size = 0;
    const exportOnce = () => {
      const published = state.export();
      if (!published) throw new Error('no record');
      size = published.image.length;
      peak = Math.max(peak, process.memoryUsage().rss);
    };
    exportOnce();
    const start = process.hrtime.bigint();
    for (let i = 0; i < runs; i += 1) exportOnce();
    const perSecond = runs / (Number(process.hrtime.bigint() - start) / 1e9);
    const { width, height } = renderSize(photoWidth);
    const name = `canvas export to JPEG, ${photoWidth}-wide photo (${width}x${height})`;
    console.log(`${name.padEnd(48)} ${perSecond.toFixed(2).padStart(12)} /s   peak rss ${(peak / 2 ** 20).toFixed(0)} MB, JPEG ${(size / 1024).toFixed(0)} KB`);
    state.dispose();
  }
}
