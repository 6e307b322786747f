import { existsSync } from 'node:fs';

import { commonArea } from '../../../../backend/routes/common';
import { usersArea } from '../../../../backend/routes/user';
import { UserController } from '../../../controller/userController';
import { UserModel } from '../../../models/user/userModel';
import type { CropToJpegRequest, ImageCropper } from '../../../platform/imageCrop';
import type { PickedPicture } from '../../../platform/imagePicker';
import type { LibraryAsset } from '../../../platform/mediaLibrary';
import { deleteFile } from '../../../utils/fileUtils';
import { saveCroppedImageToCache } from '../../../utils/image';
import { recordingNotices } from '../../../../jest/accountPages';
import { deferred, flush, waitUntil } from '../../../../jest/async';
import { fakeApp, fault, sharedStandIn } from '../../../../jest/standIn';
import { AvatarChange, type CropPageRequest } from './avatarChange';

const app = fakeApp();
const backend = sharedStandIn({ hooks: app.hooks });

const asset: LibraryAsset = { id: 'asset-1', uri: 'file:///picked/4000x3000.jpg', width: 4000, height: 3000, creationTime: null };
const picture: PickedPicture = { uri: asset.uri, width: 4000, height: 3000, assetId: 'asset-1' };
const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);

/**
 * `bytes` is what reading the album picture gives, null for an unreadable one. `crop` is a promise
 * rather than a value, so a test can hold the crop open and look at the state while an upload
 * runs.
 */
function setup({
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-assertion -- the default gives the option its type
  bytes = Uint8Array.from([1, 2, 3]) as Uint8Array | null,
  crop = Promise.resolve(jpeg as Uint8Array | null),
} = {}) {
  app.token = backend.standIn.store.issueToken('u-1003');
  const user = new UserController();
  user.login(new UserModel('u-1003', { token: app.token, nickName: '梧桐' }));
  const crops: CropToJpegRequest[] = [];
  const cropper: ImageCropper = {
    cropToJpeg: async (request) => {
      crops.push(request);
      return crop;
    },
  };
  const cropPages: CropPageRequest[] = [];
  const log: string[] = [];
  /** The album's hand-over while it is open. */
  let pick: ((assets: readonly LibraryAsset[]) => void) | null = null;
  const notices = recordingNotices();
  const saved: string[] = [];
  const removed: string[] = [];
  const change: AvatarChange = new AvatarChange({
    userController: user,
    readBytes: async () => bytes,
    openAlbum: (onSelect) => {
      log.push('album');
      // Kept after the album opens, so tap can hand over several pictures from one opening, as the
      // album does under the crop page.
      pick = onSelect;
    },
    cropper,
    notices,
    // Writes the file through the app's own helper and remembers the path, which is generated and
    // could not be known otherwise.
    saveFile: async (bytes) => {
      const path = await saveCroppedImageToCache(bytes);
      saved.push(path);
      return path;
    },
    removeFile: async (path) => {
      // Recorded before the deletion has finished, so an entry here does not prove the file is
      // gone; fileRemoved also checks the disk.
      removed.push(path);
      await deleteFile(path);
    },
    openCropPage: (request) => {
      log.push('crop page');
      cropPages.push(request);
    },
    // Logs the flag as it stands when the page closes, which shows that the upload is marked as
    // running before the hub is visible again. `change` is read when this is called, after the
    // constructor has returned.
    closeCropPage: (): void => void log.push(`back to the hub (uploading ${change.isUploading.getValue()})`),
  });
  /** Taps a picture in the open album and waits for its crop page. */
  const tap = async (tapped: LibraryAsset = asset) => {
    // Without an open album `pick` is null and the tap does nothing. The flush then gives the
    // picture read time to end, because the selection callback returns no promise to await.
    pick?.([tapped]);
    await flush();
  };
  return { change, user, crops, cropPages, log, notices, saved, removed, tap };
}

/** The file goes after the upload has answered, without holding it up. */
const fileRemoved = (s: { saved: string[]; removed: string[] }) =>
  waitUntil(() => s.removed.length >= s.saved.length && s.saved.every((path) => !existsSync(path)), { message: 'the picked file removed' });
/**
 * Looks the record up anew, so a call before and a call after an upload can be compared.
 */
const me = () => usersArea(backend.standIn).users.get('u-1003')!;

describe('the avatar change', () => {
  it('crops the chosen square to a JPEG, uploads it as one, sets it as the avatar and deletes the file', async () => {
    const s = setup();
    s.change.selectPhoto();
    await s.tap();
    expect(s.cropPages.map(({ picture: shown, heroTag }) => ({ shown, heroTag }))).toEqual([{ shown: picture, heroTag: 'asset-1' }]);
    // The centred square of a 4000 by 3000 picture: its side is 3000, and (4000 - 3000) / 2 leaves
    // 500 on the left.
    const rect = { originX: 500, originY: 0, width: 3000, height: 3000 };
    // Calls upload directly because the page's onSubmit drops the promise, and the test has to
    // wait for the end of the chain.
    await s.change.upload(s.cropPages[0].picture, rect);

    // The picture's shorter side, shrunk to the compressor's minimum, at quality 80.
    expect(s.crops).toEqual([{ uri: picture.uri, rect, side: 1920, quality: 0.8 }]);
    expect(s.log).toEqual(['album', 'crop page', 'back to the hub (uploading true)']);
    const [upload] = [...commonArea(backend.standIn).uploads.values()];
    expect(upload.filename).toMatch(/^[0-9a-f-]{36}\.jpg$/);
    expect(upload.contentType).toBe('image/jpeg');
    expect([...upload.bytes]).toEqual([...jpeg]);
    expect(me().avatar).toMatch(/\/uploads\/[0-9a-f-]+\.jpg$/);
    expect(s.user.userModel.avatar).toBe(me().avatar);
    expect(s.notices.shown).toEqual(['success 修改成功']);
    expect(s.change.isUploading.getValue()).toBe(false);
    // upload does not wait for the deletion, so checking the disk straight away could still find
    // the file.
    await fileRemoved(s);
    expect(s.removed).toEqual(s.saved);
    expect(existsSync(s.saved[0])).toBe(false);
  });

  // The last row has readable bytes but a width of 0, which fails the size check on its own: the
  // crop geometry divides by the shorter side.
  it.each([
    ['gives no bytes', null, asset],
    ['gives an empty file', new Uint8Array(0), asset],
    ['has no known size', Uint8Array.from([1]), { ...asset, width: 0 }],
  ])('says "获取图片错误" when the picture %s, and opens no crop page', async (_case, bytes, tapped) => {
    const s = setup({ bytes });
    s.change.selectPhoto();
    await s.tap(tapped);
    expect(s.cropPages).toEqual([]);
    expect(s.notices.shown).toEqual(['error 获取图片错误']);
  });

  it('keeps the album open under the crop page, so another picture opens a new crop page', async () => {
    const s = setup();
    s.change.selectPhoto();
    await s.tap();
    // Reuses the callback of the first opening, so 'album' is logged once. It gets through because
    // `reading` is cleared once the first picture has been handled.
    await s.tap({ ...asset, id: 'asset-2' });
    expect(s.log).toEqual(['album', 'crop page', 'crop page']);
    expect(s.cropPages.map((page) => page.heroTag)).toEqual(['asset-1', 'asset-2']);
  });

  it('shows "裁剪失败" when the crop gives nothing, or the view had no square, and uploads nothing', async () => {
    const s = setup({ crop: Promise.resolve(null) });
    await s.change.upload(picture, { originX: 0, originY: 0, width: 3000, height: 3000 });
    // With a null square the cropper is not called at all. This second upload can start because
    // the first one cleared its flag despite ending early.
    await s.change.upload(picture, null);
    expect(s.notices.shown).toEqual(['error 裁剪失败', 'error 裁剪失败']);
    expect(commonArea(backend.standIn).uploads.size).toBe(0);
    // No file was written in either case, so there is none to delete.
    expect(s.saved).toEqual([]);
    expect(s.change.isUploading.getValue()).toBe(false);
  });

  it('sends no update when the upload fails, its own toast having said why, and still deletes the file', async () => {
    const s = setup();
    // The failed upload yields no file address, and the chain stops before updateUser. The file
    // was saved by then, so the cleanup still has to happen.
    await fault(backend.url, '/vendaroApp/common/updateimg', 'status', { status: 500 });
    const avatarBefore = me().avatar;
    await s.change.upload(picture, { originX: 0, originY: 0, width: 3000, height: 3000 });
    expect(app.showErrorToast).toHaveBeenCalledTimes(1);
    expect(me().avatar).toBe(avatarBefore);
    expect(s.notices.shown).toEqual([]);
    await fileRemoved(s);
    expect(s.removed).toEqual(s.saved);
  });

  it('shows no success when the update is refused', async () => {
    const s = setup();
    // Here the picture is uploaded and the later step fails, so the success notice must depend on
    // updateUser's result and not on the upload's.
    await fault(backend.url, '/vendaroApp/user/updateUser', 'status', { status: 500 });
    await s.change.upload(picture, { originX: 0, originY: 0, width: 3000, height: 3000 });
    expect(app.showErrorToast).toHaveBeenCalledTimes(1);
    expect(s.notices.shown).toEqual([]);
    expect(s.change.isUploading.getValue()).toBe(false);
  });

  it('ignores the avatar tap and a second "确定" while an upload runs', async () => {
    const held = deferred<Uint8Array | null>();
    const s = setup({ crop: held.promise });
    const rect = { originX: 0, originY: 0, width: 3000, height: 3000 };
    // Not awaited on purpose. upload runs synchronously up to the cropper call, so the flag is
    // already set when the next line taps the avatar.
    const first = s.change.upload(picture, rect);
    s.change.selectPhoto();
    // Returns at once because of the flag. If it were not ignored, it would wait for the held crop
    // and the test would hang.
    await s.change.upload(picture, rect);
    expect(s.log).not.toContain('album');
    expect(s.crops).toHaveLength(1);
    held.resolve(jpeg);
    await first;
    expect(s.notices.shown).toEqual(['success 修改成功']);
    // The same tap that was ignored above works again, which shows the flag is cleared after a
    // successful upload too.
    s.change.selectPhoto();
    await s.tap();
    expect(s.cropPages).toHaveLength(1);
  });
});
