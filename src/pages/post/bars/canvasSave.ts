/*
 * Writes a canvas to the device's gallery and tells the user how it went. saveHandle is the entry:
 * it asks for permission, takes the canvas's guard and picks the picture or the video path by play
 * type. Both paths open a loading indicator and close it whatever happens, but only the video path
 * reports a failure. The device services are passed in through the constructor, with the real ones
 * as defaults, so an instance holds no state of any save.
 */
import { Overlay } from '../../../components/overlay';
import { gallery as deviceGallery, type Gallery } from '../../../platform/gallery';
import { VideoReversPlayer } from '../../../platform/videoReversPlayer/videoReversPlayer';
import { deleteFile } from '../../../utils/fileUtils';
import { PermissionHandlerService } from '../../../components/permission/permissionHandler';
import { CanvasTypeEnum } from '../../picture/canvasAssets';
import type { CanvasWidgetState } from '../canvasWidgetState';

/**
 * Narrowed to the members a save uses, so a small plain object can stand in for the full canvas
 * state.
 */
export type SavedCanvas = Pick<CanvasWidgetState, 'saveGuard' | 'pictureJpeg' | 'pasterJpeg'> & {
  readonly params: Pick<CanvasWidgetState['params'], 'playType' | 'currentVideoPlayPath' | 'pause' | 'resume'>;
};

export interface CanvasSaveOptions {
  gallery?: Gallery;
  requestStoragePermission?: () => Promise<boolean>;
  overlay?: Pick<typeof Overlay, 'showLoading' | 'dismissLoading' | 'showToast'>;
  /**
   * Resolves to the path of the composed file, or to null when there is none; saveVideo treats
   * null as a failure.
   */
  overlaySticker?: (videoPath: string, sticker: Uint8Array) => Promise<string | null>;
  removeFile?: (path: string) => Promise<unknown>;
}

/** Saving the canvas on screen to the device's gallery: a picture, or the clip under its stickers. */
export class CanvasSave {
  private readonly gallery: Gallery;
  private readonly requestStoragePermission: () => Promise<boolean>;
  private readonly overlay: NonNullable<CanvasSaveOptions['overlay']>;
  private readonly overlaySticker: NonNullable<CanvasSaveOptions['overlaySticker']>;
  private readonly removeFile: NonNullable<CanvasSaveOptions['removeFile']>;

  /**
   * Each option falls back on its own when left out. The permission service is looked up when
   * permission is requested, not when the object is built, so creating an instance at module load
   * does not touch it.
   */
  constructor({
    gallery = deviceGallery,
    requestStoragePermission = () => PermissionHandlerService.instance.requestStoragePermission(),
    overlay = Overlay,
    overlaySticker = (path, sticker) => VideoReversPlayer.overlayStickerOnVideo(path, sticker),
    removeFile = deleteFile,
  }: CanvasSaveOptions = {}) {
    this.gallery = gallery;
    this.requestStoragePermission = requestStoragePermission;
    this.overlay = overlay;
    this.overlaySticker = overlaySticker;
    this.removeFile = removeFile;
  }

  /** A refused permission saves nothing; taps while a save runs are dropped. */
  async saveHandle(canvas: SavedCanvas): Promise<void> {
    if (!(await this.requestStoragePermission())) return;
    // Permission is settled before the guard is taken, so the guard covers only the save. Every
    // type other than image goes to saveVideo, a live clip included, which ends there in the
    // failure toast.
    await canvas.saveGuard.run(() => (canvas.params.playType.getValue() === CanvasTypeEnum.image ? this.saveImg(canvas) : this.saveVideo(canvas)));
  }

  async saveImg(canvas: SavedCanvas): Promise<void> {
    this.overlay.showLoading('处理中..');
    try {
      const bytes = canvas.pictureJpeg();
      // With no picture there is no toast; the finally block still closes the indicator.
      if (!bytes) return;
      await this.gallery.savePicture(bytes);
      // Closed here so that the indicator is gone before the toast shows; the finally block then
      // repeats the call.
      this.overlay.dismissLoading();
      void this.overlay.showToast('保存成功');
    } catch {
      // A picture that cannot be saved closes the indicator without a word.
    } finally {
      this.overlay.dismissLoading();
    }
  }

  async saveVideo(canvas: SavedCanvas): Promise<void> {
    // Playback stops for the whole save; the finally block starts it again on success and on
    // failure.
    canvas.params.pause();
    this.overlay.showLoading('正在保存...');
    // Declared outside the try so that the finally block can see whether a file was made and has
    // to be deleted.
    let composed: string | null = null;
    try {
      const clip = canvas.params.currentVideoPlayPath;
      const sticker = canvas.pasterJpeg();
      // A live clip needs the transform composition, which this build does not have.
      if (!clip || !sticker || canvas.params.playType.getValue() !== CanvasTypeEnum.video) throw new Error('nothing to save');
      composed = await this.overlaySticker(clip, sticker);
      // Thrown to reach the catch below, so a missing result and a rejected call end in the same
      // toast.
      if (!composed) throw new Error('no composed clip');
      await this.gallery.saveVideo(composed);
      this.saveToast('保存成功');
    } catch {
      this.saveToast('保存失败');
    } finally {
      canvas.params.resume();
      // Runs even when the gallery refused the file. The deletion is not awaited, and its error is
      // swallowed because the outcome has already been shown.
      if (composed) void this.removeFile(composed).catch(() => undefined);
    }
  }

  private saveToast(text: string): void {
    this.overlay.dismissLoading();
    void this.overlay.showToast(text);
  }
}
