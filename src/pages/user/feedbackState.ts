import { BehaviorSubject } from 'rxjs';

import { CommonHttp } from '../../http/common';
import { resultData, type HttpResponse } from '../../http/init';
import { UserHttp } from '../../http/user';
import { imagePicker, type ImagePickerPlatform } from '../../platform/imagePicker';
import { AppNavigator } from '../../route/navigation';
import { ClickGuard } from '../../utils/clickGuard';
import { GStrorage } from '../../utils/storage';
import { appNotices, type Notices, type PageNavigator } from './accountServices';

export interface FeedbackServices {
  uploadFile(path: string): Promise<HttpResponse | null>;
  postFeedback(text: string, deviceInfo: string, images: readonly string[]): Promise<boolean>;
  deviceInfo(): string;
}

const appServices: FeedbackServices = {
  uploadFile: (path) => CommonHttp.uploadFile(path),
  postFeedback: (text, deviceInfo, images) => UserHttp.postFeedback(text, deviceInfo, images),
  deviceInfo: () => GStrorage.getDeviceInfoString(),
};

export interface FeedbackStateOptions {
  services?: FeedbackServices;
  picker?: ImagePickerPlatform;
  navigator?: PageNavigator;
  notices?: Notices;
}

/** The picture's address once uploaded; none when its upload failed (the upload showed why). */
function addressOf(answer: HttpResponse | null): string | null {
  const address = answer ? resultData(answer).file : undefined;
  return typeof address === 'string' && address !== '' ? address : null;
}

/** The feedback page: a text of up to 100 characters, up to 3 gallery pictures, and their submission. */
export class FeedbackState {
  static readonly maxLength = 100;
  static readonly maxImages = 3;
  readonly text = new BehaviorSubject('');
  /** The chosen pictures' paths, in the order they were added. */
  readonly images = new BehaviorSubject<readonly string[]>([]);
  private readonly services: FeedbackServices;
  private readonly picker: ImagePickerPlatform;
  private readonly navigator: PageNavigator;
  private readonly notices: Notices;
  private readonly guard = new ClickGuard();

  constructor(options: FeedbackStateOptions = {}) {
    this.services = options.services ?? appServices;
    this.picker = options.picker ?? imagePicker;
    this.navigator = options.navigator ?? AppNavigator;
    this.notices = options.notices ?? appNotices;
  }

  /** Any character counts, a space too. */
  get canSubmit(): boolean {
    return this.text.getValue() !== '';
  }

  setText(text: string): void {
    this.text.next(text);
  }

  async selectImage(): Promise<void> {
    if (this.images.getValue().length >= FeedbackState.maxImages) return;
    const result = await this.picker.pickSinglePicture();
    if (result.kind !== 'picked') return;
    // Checked again: two pickers may have been open at once.
    if (this.images.getValue().length >= FeedbackState.maxImages) return;
    this.images.next([...this.images.getValue(), result.picture.uri]);
  }

  /** Removes the first picture with this path (the same file may have been added twice). */
  removeImage(path: string): void {
    const images = [...this.images.getValue()];
    const at = images.indexOf(path);
    if (at < 0) return;
    images.splice(at, 1);
    this.images.next(images);
  }

  /**
   * Uploads the pictures at once, then sends the text with their addresses and the device record.
   * The page closes only after "提交成功"; a failed upload or send keeps the text and the pictures.
   * A second tap while one submission runs does nothing.
   */
  submit(): Promise<void> {
    return this.guard.run(async () => {
      const text = this.text.getValue();
      if (text === '') return;
      const images = this.images.getValue();
      const answers = await Promise.all(images.map((path) => this.services.uploadFile(path)));
      // A failed upload has shown its error; an answer without an address has not.
      if (answers.some((answer) => answer !== null && addressOf(answer) === null)) this.notices.errorToast('图片上传失败');
      const addresses = answers.map(addressOf).filter((address) => address !== null);
      if (addresses.length < images.length) return;
      // A refusal has shown the server's message.
      if (!(await this.services.postFeedback(text, this.services.deviceInfo(), addresses))) return;
      this.text.next('');
      this.images.next([]);
      this.notices.toast('提交成功');
      this.navigator.pop();
    });
  }

  dispose(): void {
    this.text.complete();
    this.images.complete();
  }
}
