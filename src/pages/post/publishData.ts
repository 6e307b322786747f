import { CommonHttp } from '../../http/common';
import { resultData, type HttpResponse, type JsonMap } from '../../http/init';
import type { MapPoiModel } from '../../models/amap/mapPoi';
import type { LocaExtendModel } from '../../models/pixlore/locaExtendModel';

/** What publishing needs of the device: the gallery, the native video composer and the files. */
export interface PublishMedia {
  savePictureToGallery(bytes: Uint8Array): Promise<void>;
  saveVideoToGallery(path: string): Promise<void>;
  /** The stickers composed over the clip; the composed file's path, or null when composing failed. */
  composeVideo(videoPath: string, stickerImage: Uint8Array): Promise<string | null>;
  deleteFile(path: string): Promise<void>;
}

export interface PublishDataInit {
  /** The rendered picture (JPEG bytes). */
  image: Uint8Array;
  /** The local clip of a video post; null or "" for a picture. */
  videoPath?: string | null;
  /** The sticker layer laid over a clip. */
  stickerImage?: Uint8Array | null;
  poi?: MapPoiModel | null;
  locaExtend?: LocaExtendModel | null;
  isNewYearSticker?: boolean;
  media: PublishMedia;
}

const fileOf = (res: HttpResponse | null): string => {
  const file = res ? resultData(res).file : undefined;
  return typeof file === 'string' ? file : '';
};

/** Gallery copies are a courtesy: a refused save never stops the post. */
const quietly = (work: Promise<void>) => work.catch(() => undefined);

/** One post ready to publish, as the editor builds it for an exported canvas. */
export class PublishData {
  readonly image: Uint8Array;
  readonly videoPath: string | null;
  readonly stickerImage: Uint8Array | null;
  readonly poi: MapPoiModel | null;
  readonly locaExtend: LocaExtendModel | null;
  readonly isNewYearSticker: boolean;
  private readonly media: PublishMedia;
  /** The parameters once the uploads went through; a retry sends them without uploading again. */
  private paramsData: JsonMap | null = null;

  constructor(init: PublishDataInit) {
    this.image = init.image;
    this.videoPath = init.videoPath || null;
    this.stickerImage = init.stickerImage ?? null;
    this.poi = init.poi ?? null;
    this.locaExtend = init.locaExtend ?? null;
    this.isNewYearSticker = init.isNewYearSticker ?? false;
    this.media = init.media;
  }

  /** The request parameters of the post, uploading its files first; null when the picture upload failed. */
  async toParamsData(): Promise<JsonMap | null> {
    if (this.paramsData && Object.keys(this.paramsData).length > 0) return this.paramsData;
    const { pictureUrl, videoUrl } = this.videoPath ? await this.uploadClip(this.videoPath) : await this.uploadPicture();
    if (!pictureUrl) return null;
    if (this.videoPath) await quietly(this.media.deleteFile(this.videoPath));
    const poi = this.poi;
    this.paramsData = {
      sendPicture: pictureUrl,
      videoUrl,
      poId: poi ? poi.id : null,
      longitude: poi ? poi.longitude : null,
      latitude: poi ? poi.latitude : null,
      poAddress: poi ? poi.name : null,
      sendAddress: poi ? poi.subName : null,
      detailAddress: poi?.address ?? '',
      tagsStatus: this.isNewYearSticker,
      locatExtend: this.locaExtend ? this.locaExtend.toJsonString() : null,
    };
    return this.paramsData;
  }

  private async uploadPicture(): Promise<{ pictureUrl: string; videoUrl: null }> {
    const pictureUrl = fileOf(await CommonHttp.uploadImageFromBytes(this.image));
    if (pictureUrl) await quietly(this.media.savePictureToGallery(this.image));
    return { pictureUrl, videoUrl: null };
  }

  /** The picture upload and the composing of the clip run side by side. */
  private async uploadClip(videoPath: string): Promise<{ pictureUrl: string; videoUrl: string | null }> {
    const composeAndUpload = async (): Promise<{ path: string; url: string } | null> => {
      if (!this.stickerImage) return null;
      const path = await this.media.composeVideo(videoPath, this.stickerImage).catch(() => null);
      return path ? { path, url: fileOf(await CommonHttp.uploadFile(path)) } : null;
    };
    const [picture, composed] = await Promise.all([CommonHttp.uploadImageFromBytes(this.image), composeAndUpload()]);
    if (composed) await quietly(this.media.saveVideoToGallery(composed.path));
    else await quietly(this.media.savePictureToGallery(this.image));
    return { pictureUrl: fileOf(picture), videoUrl: composed?.url || null };
  }
}
