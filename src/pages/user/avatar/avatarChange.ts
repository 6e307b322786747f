import { BehaviorSubject } from 'rxjs';

import { UserController } from '../../../controller/userController';
import { CommonHttp } from '../../../http/common';
import { resultData, type HttpResponse } from '../../../http/init';
import { imageCropper, type ImageCropper, type PixelRect } from '../../../platform/imageCrop';
import type { PickedPicture } from '../../../platform/imagePicker';
import { mediaLibrary, type LibraryAsset } from '../../../platform/mediaLibrary';
import { deleteFile } from '../../../utils/fileUtils';
import { saveCroppedImageToCache } from '../../../utils/image';
import { Get } from '../../../utils/registry';
import { appNotices, type Notices } from '../accountServices';
import { avatarSide } from './cropGeometry';

const JPEG_QUALITY = 0.8;

/** What the crop page is opened with: the picture and what "确定" hands the chosen square to. */
export interface CropPageRequest {
  picture: PickedPicture;
  /** The album tile's picture flies into the crop view under this tag. */
  heroTag: string;
  /** None when the crop view had no square to give. */
  onSubmit: (rect: PixelRect | null) => void;
}

export interface AvatarChangeOptions {
  userController?: Pick<UserController, 'updateUser'>;
  /** The full-size file of an album picture; null when it cannot be read. */
  readBytes?: (asset: LibraryAsset) => Promise<Uint8Array | null>;
  cropper?: ImageCropper;
  uploadFile?: (path: string) => Promise<HttpResponse | null>;
  saveFile?: (bytes: Uint8Array) => Promise<string>;
  removeFile?: (path: string) => Promise<void>;
  notices?: Notices;
  /** Opens the album for one picture above the hub; it stays open under the crop page. */
  openAlbum: (onSelect: (assets: readonly LibraryAsset[]) => void) => void;
  /** Shows the crop page above the album. */
  openCropPage: (request: CropPageRequest) => void;
  /** Closes the crop page and the album, back to the hub. */
  closeCropPage: () => void;
}

/**
 * The avatar change of the settings hub: a picture from the album, a square of it chosen on the
 * crop page, encoded as JPEG, uploaded and set as the avatar. One upload runs at a time.
 */
export class AvatarChange {
  /** From "确定" until the upload chain has ended; the hub's badge shows a spinner meanwhile. */
  readonly isUploading = new BehaviorSubject(false);
  private readonly options: Required<AvatarChangeOptions>;
  /** A picked picture is being read: further taps in the album wait for it. */
  private reading = false;

  constructor(options: AvatarChangeOptions) {
    this.options = {
      userController: options.userController ?? Get.find(UserController),
      readBytes: options.readBytes ?? ((asset) => mediaLibrary.originBytes(asset)),
      cropper: options.cropper ?? imageCropper,
      uploadFile: options.uploadFile ?? ((path) => CommonHttp.uploadFile(path)),
      saveFile: options.saveFile ?? saveCroppedImageToCache,
      removeFile: options.removeFile ?? deleteFile,
      notices: options.notices ?? appNotices,
      openAlbum: options.openAlbum,
      openCropPage: options.openCropPage,
      closeCropPage: options.closeCropPage,
    };
  }

  /** The avatar's tap opens the album; nothing while an upload runs. */
  selectPhoto(): void {
    if (this.isUploading.getValue()) return;
    this.options.openAlbum((assets) => void this.picked(assets[0]));
  }

  /** A tap in the album: the picture read in full, then the crop page over the album. */
  async picked(asset: LibraryAsset | undefined): Promise<void> {
    if (!asset || this.reading) return;
    this.reading = true;
    try {
      const bytes = await this.options.readBytes(asset).catch(() => null);
      if (!bytes || bytes.length === 0 || !(asset.width > 0) || !(asset.height > 0)) {
        this.options.notices.notify('error', '获取图片错误');
        return;
      }
      const picture: PickedPicture = { uri: asset.uri, width: asset.width, height: asset.height, assetId: asset.id };
      this.options.openCropPage({ picture, heroTag: asset.id, onSubmit: (rect) => void this.upload(picture, rect) });
    } finally {
      this.reading = false;
    }
  }

  /** "确定" on the crop page: back to the hub at once, then the crop, the upload and the update. */
  async upload(picture: PickedPicture, rect: PixelRect | null): Promise<void> {
    if (this.isUploading.getValue()) return;
    const { cropper, saveFile, uploadFile, removeFile, userController, notices } = this.options;
    this.isUploading.next(true);
    this.options.closeCropPage();
    let path: string | null = null;
    try {
      const jpeg = rect && (await cropper.cropToJpeg({ uri: picture.uri, rect, side: avatarSide(picture), quality: JPEG_QUALITY }));
      if (!jpeg) {
        notices.notify('error', '裁剪失败');
        return;
      }
      path = await saveFile(jpeg);
      // The upload shows its own error toast.
      const answer = await uploadFile(path);
      const address = answer ? resultData(answer).file : undefined;
      if (typeof address !== 'string' || address === '') return;
      if (await userController.updateUser({ avatar: address })) notices.notify('success', '修改成功');
    } finally {
      this.isUploading.next(false);
      if (path !== null) void removeFile(path);
    }
  }

  dispose(): void {
    this.isUploading.complete();
  }
}
