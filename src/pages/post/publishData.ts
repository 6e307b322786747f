import { CommonHttp } from '../../http/common';
import { resultData, type HttpResponse, type JsonMap } from '../../http/init';
import type { MapPoiModel } from '../../models/amap/mapPoi';
import type { LocaExtendModel } from '../../models/pixlore/locaExtendModel';
import { gallery } from '../../platform/gallery';
import { LivePhoto, VideoReversPlayer, type VideoTransformModel } from '../../platform/videoReversPlayer/videoReversPlayer';
import { deleteFile } from '../../utils/fileUtils';
import { CanvasTypeEnum } from '../picture/canvasAssets';

/** What publishing needs of the device: the gallery, the native video composer and the files. */
export interface PublishMedia {
  savePictureToGallery(bytes: Uint8Array): Promise<void>;
  saveVideoToGallery(path: string): Promise<void>;
  saveLivePhoto(): Promise<boolean>;
  /** The stickers laid over the clip; the composed file's path, or null. */
  composeVideo(videoPath: string, stickerImage: Uint8Array): Promise<string | null>;
  /** The clip composed as the transform record places it; the composed file's path, or null. */
  composeTransformed(model: VideoTransformModel): Promise<string | null>;
  deleteFile(path: string): Promise<void>;
}

const platformPublishMedia: PublishMedia = {
  savePictureToGallery: (bytes) => gallery.savePicture(bytes),
  saveVideoToGallery: (path) => gallery.saveVideo(path),
  saveLivePhoto: () => LivePhoto.saveLivePhotoByBytes(),
  composeVideo: (videoPath, stickerImage) => VideoReversPlayer.overlayStickerOnVideo(videoPath, stickerImage),
  // The plug-in's composition reads its placement itself and takes no arguments.
  composeTransformed: () => VideoReversPlayer.videoTransformComposition(),
  deleteFile,
};

export interface PublishDataOptions {
  /** The sticker layer of a clip canvas (JPEG). */
  stickerImg?: Uint8Array | null;
  transModel?: VideoTransformModel | null;
  /** The local clip to publish. */
  videoUrl?: string | null;
  media?: PublishMedia;
}

const fileOf = (res: HttpResponse | null): string | null => {
  const file = res ? resultData(res).file : undefined;
  return typeof file === 'string' && file !== '' ? file : null;
};

/** One exported canvas, ready to publish: it uploads itself once when the feed asks. */
export class PublishData {
  readonly stickerImg: Uint8Array | null;
  readonly transModel: VideoTransformModel | null;
  readonly videoUrl: string | null;
  /** The prepared parameters; empty until `toParamsData` succeeds. */
  params: JsonMap = {};
  private readonly media: PublishMedia;

  constructor(
    /** The rendered canvas (JPEG). */
    readonly image: Uint8Array,
    /** The editor's new-year sticker flag. */
    readonly tagsStatus: boolean,
    readonly locatExtend: LocaExtendModel | null,
    readonly type: CanvasTypeEnum,
    readonly poi: MapPoiModel | null,
    { stickerImg = null, transModel = null, videoUrl = null, media = platformPublishMedia }: PublishDataOptions = {},
  ) {
    this.stickerImg = stickerImg;
    this.transModel = transModel;
    this.videoUrl = videoUrl;
    this.media = media;
  }

  get hasVideo(): boolean {
    return !!this.videoUrl;
  }

  /** The request parameters, uploading the files first; none when the picture upload failed. */
  async toParamsData(): Promise<JsonMap | null> {
    if (Object.keys(this.params).length > 0) return this.params;
    let pictureFile: string | null;
    let videoFile: string | null = null;
    if (this.hasVideo) {
      // The picture uploads while the clip is composed and uploaded.
      const picture = CommonHttp.uploadImageFromBytes(this.image);
      const composed = await this.composeClip(this.videoUrl!).catch(() => null);
      if (composed) videoFile = fileOf(await CommonHttp.uploadFile(composed));
      pictureFile = fileOf(await picture);
      this.saveHandle(composed);
    } else {
      pictureFile = fileOf(await CommonHttp.uploadImageFromBytes(this.image));
      if (pictureFile) this.saveHandle(null);
    }
    if (!pictureFile) return null;
    this.cleanRes();
    const poi = this.poi;
    this.params = {
      sendPicture: pictureFile,
      videoUrl: videoFile,
      poId: poi ? poi.id : null,
      longitude: poi ? poi.longitude : null,
      latitude: poi ? poi.latitude : null,
      poAddress: poi ? poi.name : null,
      sendAddress: poi ? poi.subName : null,
      detailAddress: poi?.address ?? '',
      tagsStatus: this.tagsStatus,
      locatExtend: this.locatExtend ? this.locatExtend.toJsonString() : null,
    };
    return this.params;
  }

  /** Starts the gallery copy and does not wait: a refused save never stops the post. */
  saveHandle(path: string | null): void {
    let saving: Promise<unknown>;
    if (!path) saving = this.media.savePictureToGallery(this.image);
    else if (this.type === CanvasTypeEnum.video) saving = this.media.saveVideoToGallery(path);
    else saving = this.media.saveLivePhoto();
    saving.catch(() => undefined);
  }

  /** Starts removing the local clip. */
  cleanRes(): void {
    if (this.videoUrl) this.media.deleteFile(this.videoUrl).catch(() => undefined);
  }

  private async composeClip(videoUrl: string): Promise<string | null> {
    if (!this.stickerImg) return null;
    if (!this.transModel) return this.media.composeVideo(videoUrl, this.stickerImg);
    return this.media.composeTransformed(this.transModel.copyWith({ stickerImg: this.stickerImg }));
  }
}
