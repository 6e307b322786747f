import { BehaviorSubject } from 'rxjs';

import { UserController } from '../../../controller/userController';
import { CommonHttp } from '../../../http/common';
import { resultData, type HttpResponse } from '../../../http/init';
import { imageCropper, type ImageCropper, type PixelRect } from '../../../platform/imageCrop';
import { imagePicker, type ImagePickerPlatform, type PickedPicture } from '../../../platform/imagePicker';
import { deleteFile } from '../../../utils/fileUtils';
import { saveCroppedImageToCache } from '../../../utils/image';
import { Get } from '../../../utils/registry';
import { appNotices, type Notices } from '../accountServices';
import { avatarSide } from './cropGeometry';

const JPEG_QUALITY = 0.8;

/** What the crop page is opened with: the picture and what "确定" hands the chosen square to. */
export interface CropPageRequest {
  picture: PickedPicture;
  /** None when the crop view had no square to give. */
  onSubmit: (rect: PixelRect | null) => void;
}

export interface AvatarChangeOptions {
  userController?: Pick<UserController, 'updateUser'>;
  picker?: ImagePickerPlatform;
  cropper?: ImageCropper;
  uploadFile?: (path: string) => Promise<HttpResponse | null>;
  saveFile?: (bytes: Uint8Array) => Promise<string>;
  removeFile?: (path: string) => Promise<void>;
  notices?: Notices;
  /** Shows the crop page above the hub. */
  openCropPage: (request: CropPageRequest) => void;
  /** Closes the crop page, back to the hub. */
  closeCropPage: () => void;
}

/**
 * The avatar change of the settings hub: a picture from the gallery, a square of it chosen on the
 * crop page, encoded as JPEG, uploaded and set as the avatar. One change runs at a time.
 */
export class AvatarChange {
  /** From "确定" until the upload chain has ended; the hub's badge shows a spinner meanwhile. */
  readonly isUploading = new BehaviorSubject(false);
  private readonly options: Required<AvatarChangeOptions>;
  private picking = false;

  constructor(options: AvatarChangeOptions) {
    this.options = {
      userController: options.userController ?? Get.find(UserController),
      picker: options.picker ?? imagePicker,
      cropper: options.cropper ?? imageCropper,
      uploadFile: options.uploadFile ?? ((path) => CommonHttp.uploadFile(path)),
      saveFile: options.saveFile ?? saveCroppedImageToCache,
      removeFile: options.removeFile ?? deleteFile,
      notices: options.notices ?? appNotices,
      openCropPage: options.openCropPage,
      closeCropPage: options.closeCropPage,
    };
  }

  /** The avatar's tap: nothing while a change is being picked or uploaded. */
  async selectPhoto(): Promise<void> {
    if (this.picking || this.isUploading.getValue()) return;
    this.picking = true;
    try {
      const result = await this.options.picker.pickSinglePicture();
      if (result.kind === 'cancelled') return;
      if (result.kind === 'unreadable') {
        this.options.notices.notify('error', '获取图片错误');
        return;
      }
      const { picture } = result;
      this.options.openCropPage({ picture, onSubmit: (rect) => void this.upload(picture, rect) });
    } finally {
      this.picking = false;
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
