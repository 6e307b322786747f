import { Overlay } from '../../components/overlay';
import { AppNavigator } from '../../route/navigation';
import type { ChatPicture } from '../../state/tencentIm/chatCollaborators';
import { saveCroppedImageToCache } from '../../utils/image';
import { chatPageRouteName } from '../chat/chatPageRoute';
import type { CanvasWidgetState } from './canvasWidgetState';

/** Receives the composed picture; the chat sends it as a picture message. */
export type ChatPictureCallback = (file: ChatPicture) => void;

/** What the send needs of the canvas on screen: its JPEG 95 at twice its size. */
export type RenderedCanvas = Pick<CanvasWidgetState, 'pictureJpeg'>;

export interface ChatPostImageSendOptions {
  /** Writes the picture's bytes to a new file and gives its path. */
  writeFile?: (bytes: Uint8Array) => Promise<string>;
  toast?: (message: string) => void;
  /** Closes the composer and the capture pager under it. */
  backToChat?: () => void;
}

/** The chat composer's send: the canvas on screen as a JPEG file handed to the chat. */
export class ChatPostImageSend {
  private readonly writeFile: (bytes: Uint8Array) => Promise<string>;
  private readonly toast: (message: string) => void;
  private readonly backToChat: () => void;

  constructor(
    private readonly onFile: ChatPictureCallback,
    { writeFile, toast, backToChat }: ChatPostImageSendOptions = {},
  ) {
    this.writeFile = writeFile ?? ((bytes) => saveCroppedImageToCache(bytes, '.png'));
    this.toast = toast ?? ((message) => void Overlay.showToast(message));
    this.backToChat = backToChat ?? (() => AppNavigator.popUntilPage(chatPageRouteName));
  }

  /** True once the picture is handed over; when nothing could be made the composer stays open. */
  async submit(canvas: RenderedCanvas): Promise<boolean> {
    const bytes = canvas.pictureJpeg();
    const path = bytes ? await this.writeFile(bytes).catch(() => null) : null;
    if (!path) {
      this.toast('生成图片失败，请重试');
      return false;
    }
    this.onFile({ path });
    this.backToChat();
    return true;
  }
}
