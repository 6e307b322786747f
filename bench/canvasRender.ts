// The canvas export's cost: a 1080 x 1920 canvas with a photo split between two filters mid-swipe and
// 10 stickers, painted and encoded to JPEG, against the floor of the plain Skia draw of the same photo to
// a JPEG of the same size, measured in the same run. Skia runs as CanvasKit's full wasm build in Node,
// on a CPU surface. The app's canvas modules may load only once Skia stands on CanvasKit, so they are
// required in that order.
/* eslint-disable @typescript-eslint/no-require-imports */
import { readFileSync } from 'node:fs';
import Module from 'node:module';
import { dirname, join } from 'node:path';

import type * as SkiaModule from '@shopify/react-native-skia';

import { benchRatio } from './ratio';

const width = 1080;
const height = 1920;

export type Skia = typeof SkiaModule;

let loading: Promise<Skia> | undefined;

/** Skia's module as the app's code imports it, over CanvasKit loaded in Node (once for all benchmarks). */
export function loadSkia(): Promise<Skia> {
  return (loading ??= load());
}

async function load(): Promise<Skia> {
  const init = require('canvaskit-wasm/bin/full/canvaskit.js') as (options: object) => Promise<unknown>;
  const canvasKit = await init({});
  (globalThis as { CanvasKit?: unknown }).CanvasKit = canvasKit;
  // By its path: the native stubs answer requests by package name.
  const mock = require(require.resolve('@shopify/react-native-skia/lib/commonjs/mock')) as { Mock: (ck: unknown) => Skia };
  const skia = mock.Mock(canvasKit);
  const loader = Module as unknown as { _load: (request: string, ...rest: unknown[]) => unknown };
  const load = loader._load;
  loader._load = function (request: string, ...rest: unknown[]) {
    return request === '@shopify/react-native-skia' ? skia : load.call(this, request, ...rest);
  };
  return skia;
}

export async function benchCanvasRender(): Promise<void> {
  const { Skia, ImageFormat, FilterMode, MipmapMode } = await loadSkia();
  const { Painter } = require('../src/canvas/painter/painter') as typeof import('../src/canvas/painter/painter');
  const { BackgroundImgDrawable } = require('../src/canvas/drawables/backgroundImgDrawable') as typeof import('../src/canvas/drawables/backgroundImgDrawable');
  const { ImageDrawable } = require('../src/canvas/drawables/imageDrawable') as typeof import('../src/canvas/drawables/imageDrawable');
  const { TextDrawable } = require('../src/canvas/drawables/textDrawable') as typeof import('../src/canvas/drawables/textDrawable');
  const { FilterProgram, FilterShader } = require('../src/canvas/filters/filterShader') as typeof import('../src/canvas/filters/filterShader');
  const { canvasFonts } = require('../src/canvas/fonts') as typeof import('../src/canvas/fonts');
  const { skImageOf } = require('../src/canvas/skImage') as typeof import('../src/canvas/skImage');
  const { ImageFilterModel } = require('../src/models/pixlore/imageFilterModel') as typeof import('../src/models/pixlore/imageFilterModel');
  const { DecodedImage } = require('../src/utils/image/decodedImage') as typeof import('../src/utils/image/decodedImage');
  const { seededFilters } = require('../backend/routes/filter') as typeof import('../backend/routes/filter');

  const fontDir = join(dirname(require.resolve('@embedpdf/fonts-sc')), '..', 'fonts');
  canvasFonts.register(['NotoSansHans-Regular.otf', 'NotoSansHans-Bold.otf'].map((file) => Skia.Data.fromBytes(new Uint8Array(readFileSync(join(fontDir, file))))));

  const pictureOf = (w: number, h: number, seed: number) => {
    const pixels = new Uint8Array(w * h * 4);
    for (let y = 0; y < h; y += 1) {
      for (let x = 0; x < w; x += 1) pixels.set([(x * 255) / w, (y * 255) / h, (x * 3 + y * 5 + seed) % 256, 255], (y * w + x) * 4);
    }
    return skImageOf(new DecodedImage(w, h, pixels));
  };
  const photo = pictureOf(width, height, 0);
  const size = { width, height };
  const centre = { x: width / 2, y: height / 2 };
  const program = new FilterProgram();
  const [left, right] = seededFilters.slice(1).map((json) => {
    const shader = new FilterShader(program);
    ImageFilterModel.fromJson(json).setAllFloat(shader, false);
    return shader;
  });
  const stickers = Array.from({ length: 10 }, (_, i) => {
    const position = { x: 120 + (i % 5) * 210, y: 300 + Math.floor(i / 5) * 900 };
    return i % 2 === 0
      ? new ImageDrawable({ image: pictureOf(240, 240, i), position, scale: 1, rotationAngle: i * 0.2, assists: new Set(), assistsEnabled: true, dottedLine: false })
      : new TextDrawable({
          text: '外滩观景平台 12:30',
          style: { color: Skia.Color(0xffffffff), fontSize: 40, fontFamilies: ['PingFang'] },
          padding: { left: 16, top: 8, right: 16, bottom: 8 },
          radius: 12,
          backgroundColor: 0x88000000,
          dottedLine: false,
          position,
          rotation: -0.1 * i,
        });
  });
  const painter = new Painter({
    drawables: [BackgroundImgDrawable.fittedToSize({ assistsEnabled: true, image: photo, position: centre, size, filterOn: true }), ...stickers],
    shadersController: { isLoaded: true, leftShader: left, rightShader: right } as unknown as ConstructorParameters<typeof Painter>[0]['shadersController'],
    progress: 0.4,
  });

  const jpeg = (draw: (canvas: SkiaModule.SkCanvas) => void) => () => {
    const surface = Skia.Surface.Make(width, height);
    if (!surface) throw new Error('no surface');
    draw(surface.getCanvas());
    surface.flush();
    if (surface.makeImageSnapshot().encodeToBytes(ImageFormat.JPEG, 95).length === 0) throw new Error('no JPEG');
  };
  const whole = Skia.XYWHRect(0, 0, width, height);
  benchRatio({
    name: 'canvas to JPEG, 1080x1920, 2 filters, 10 stickers',
    app: jpeg((canvas) => painter.paint(canvas, size)),
    floor: jpeg((canvas) => canvas.drawImageRectOptions(photo, whole, whole, FilterMode.Linear, MipmapMode.Linear)),
    repeats: 1,
    goal: 3,
  });
}
