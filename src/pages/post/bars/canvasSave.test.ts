/*
 * Checks the order of visible effects when a canvas is saved, with the device replaced by fakes.
 * Each fake appends a line to one shared log, so a test can compare the whole sequence of pausing,
 * loading, saving, toasts and clean-up. The options of setup choose which step refuses, returns
 * null or throws; the defaults describe a picture that saves without trouble.
 */
import { BehaviorSubject } from 'rxjs';

import { ClickGuard } from '../../../utils/clickGuard';
import { CanvasTypeEnum } from '../../picture/canvasAssets';
import { CanvasSave, type SavedCanvas } from './canvasSave';

// eslint-disable-next-line @typescript-eslint/no-unnecessary-type-assertion -- the default gives the option its type
function setup({ granted = true, type = CanvasTypeEnum.image, picture = true, composed = '/tmp/out.mp4' as string | null, galleryFails = false } = {}) {
  const log: string[] = [];
  const canvas: SavedCanvas = {
    saveGuard: new ClickGuard(),
    // Three bytes, so a successful save logs "picture 3".
    pictureJpeg: () => (picture ? new Uint8Array([1, 2, 3]) : null),
    pasterJpeg: () => new Uint8Array([4]),
    params: {
      playType: new BehaviorSubject(type),
      currentVideoPlayPath: type === CanvasTypeEnum.image ? null : '/clip.mp4',
      pause: () => log.push('pause'),
      resume: () => log.push('resume'),
    },
  };
  const save = new CanvasSave({
    requestStoragePermission: async () => granted,
    gallery: {
      savePicture: async (bytes) => {
        // Throws before logging, so a failed save leaves no "picture" line.
        if (galleryFails) throw new Error('full');
        log.push(`picture ${bytes.length}`);
      },
      saveVideo: async (path) => void log.push(`video ${path}`),
    },
    overlay: {
      showLoading: (msg) => log.push(`loading ${msg}`),
      dismissLoading: () => log.push('dismiss'),
      showToast: async (msg) => void log.push(`toast ${msg}`),
    },
    // The comma expression logs the call first and then returns composed, where null stands for a
    // clip that could not be composed.
    overlaySticker: async (path) => (log.push(`overlay ${path}`), composed),
    removeFile: async (path) => void log.push(`remove ${path}`),
  });
  return { save, canvas, log };
}

describe('CanvasSave', () => {
  it('a refused permission saves nothing and shows nothing', async () => {
    const { save, canvas, log } = setup({ granted: false });
    await save.saveHandle(canvas);
    expect(log).toEqual([]);
  });

  // The successful row ends with a second dismiss because saveImg closes the indicator before the
  // toast and again in its finally block. The other two rows reach only the finally block, so they
  // close it once and show no toast.
  it.each([
    ['a picture', {}, ['loading 处理中..', 'picture 3', 'dismiss', 'toast 保存成功', 'dismiss']],
    ['no picture', { picture: false }, ['loading 处理中..', 'dismiss']],
    ['a gallery that fails', { galleryFails: true }, ['loading 处理中..', 'dismiss']],
  ])('%s', async (_name, options, expected) => {
    const { save, canvas, log } = setup(options);
    await save.saveHandle(canvas);
    expect(log).toEqual(expected);
  });

  it('a clip is saved under its stickers, and the composed file removed', async () => {
    const { save, canvas, log } = setup({ type: CanvasTypeEnum.video });
    await save.saveHandle(canvas);
    // The removal comes last: the finally block resumes playback first and then starts deleting
    // the composed file, not the source clip.
    expect(log).toEqual(['pause', 'loading 正在保存...', 'overlay /clip.mp4', 'video /tmp/out.mp4', 'dismiss', 'toast 保存成功', 'resume', 'remove /tmp/out.mp4']);
  });

  // The live clip is turned down before the overlay step, while the other clip gets as far as the
  // overlay and receives null.
  it.each([
    ['a live clip', { type: CanvasTypeEnum.liveVideo }],
    ['a clip that cannot be composed', { type: CanvasTypeEnum.video, composed: null }],
  ])('%s fails with a toast and plays on', async (_name, options) => {
    const { save, canvas, log } = setup(options);
    await save.saveHandle(canvas);
    // Only the last three lines are compared, since the two cases differ before them: one has an
    // "overlay" line and the other does not.
    expect(log.slice(-3)).toEqual(['dismiss', 'toast 保存失败', 'resume']);
    expect(log.some((line) => line.startsWith('video'))).toBe(false);
  });

  it('a tap while a save runs is dropped', async () => {
    const { save, canvas, log } = setup();
    // Both calls start before either finishes and share one canvas, hence one saveGuard, which
    // lets a single save through.
    await Promise.all([save.saveHandle(canvas), save.saveHandle(canvas)]);
    expect(log.filter((line) => line.startsWith('picture'))).toHaveLength(1);
  });
});
