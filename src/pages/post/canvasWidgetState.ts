import { ImageFormat, Skia, type SkImage } from '@shopify/react-native-skia';
import { BehaviorSubject, filter, first, type Observable, Subject, type Subscription } from 'rxjs';

import { PainterController } from '../../canvas/controller/painterController';
import { PainterControllerValue } from '../../canvas/controller/painterControllerValue';
import type { BackgroundDrawable, Drawable } from '../../canvas/drawables/drawable';
import { BackgroundImgDrawable } from '../../canvas/drawables/backgroundImgDrawable';
import { LinearBackgroundDrawable } from '../../canvas/drawables/linearBackgroundDrawable';
import { VideoRectangleDrawable } from '../../canvas/drawables/videoRectangleDrawable';
import { ShadersController, type ShadersControllerOptions } from '../../canvas/filters/shadersController';
import { Painter } from '../../canvas/painter/painter';
import { editorPainterSettings } from '../../canvas/settings/painterSettings';
import { skImageOf } from '../../canvas/skImage';
import { LocationDrawable } from '../../canvas/stickers/locationDrawable';
import { stickerTip } from '../../canvas/stickers/stickerTip';
import type { MapPoiModel } from '../../models/amap/mapPoi';
import type { AppConfig } from '../../models/common/appConfig';
import { LocaExtendModel } from '../../models/pixlore/locaExtendModel';
import { VideoTransformModel } from '../../platform/videoReversPlayer/videoReversPlayer';
import { ClickGuard } from '../../utils/clickGuard';
import type { Offset, Size } from '../../utils/geometry';
import { type DecodedImage, getGradientFromImage, RectExtension } from '../../utils/image';
import { serverConfig } from '../../utils/serverConfig';
import { uuidV4 } from '../../utils/uuid';
import { CanvasTypeEnum } from '../picture/canvasAssets';
import type { PostPageParamsState } from './postPageParamsState';
import { DeleteZone } from './canvasInteractions';
import { ColorStraw } from './colorStraw';
import { PublishData } from './publishData';
import { exportPixelRatio, renderSize } from './renderSize';

/** What a canvas reads of the editor's `ImagePostState`: its default place (the first value counts) and the new-year flag. */
export interface CanvasEditorState {
  readonly tagsStatus: boolean;
  readonly defaultPlace: Observable<MapPoiModel | null>;
}

export interface CanvasWidgetStateOptions {
  config?: { readonly current: AppConfig };
  /** The editor page's frame clock and toast for the filters. */
  shaders?: ShadersControllerOptions;
}

/** "rgba(r, g, b, a)" as ARGB. */
function argbOfCss(color: string): number {
  const [r, g, b, a = 1] = color.replace(/[^\d.,]/g, '').split(',').map(Number);
  return ((Math.round(a * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/** JPEG 95 of a render, which is released at once: the pictures are large. */
function jpegOf(image: SkImage | null): Uint8Array | null {
  if (!image) return null;
  try {
    const bytes = image.encodeToBytes(ImageFormat.JPEG, 95);
    return bytes.length > 0 ? bytes : null;
  } finally {
    image.dispose();
  }
}

/** One canvas of the post editor: its painter, filters, place, photo, gradient and video frame. */
export class CanvasWidgetState {
  readonly uuid = uuidV4();
  readonly saveGuard = new ClickGuard();
  readonly videoFrame = new Subject<VideoRectangleDrawable>();
  readonly placeSubject = new BehaviorSubject<MapPoiModel | null>(null);
  readonly deleteZone = new DeleteZone(
    () => this.painterController,
    () => this.placeSubject.next(null),
  );
  /** Picks a text colour from this canvas for the text page. */
  readonly colorStraw = new ColorStraw(() => this.canvasSize);
  /** 337 x 600 until the editor is laid out. */
  canvasSize: Size = { width: 337, height: 600 };
  painterController!: PainterController;
  shadersController: ShadersController | null = null;
  imagePostState: CanvasEditorState | null = null;
  gradientBackground: LinearBackgroundDrawable | null = null;
  bgImgDrawable: BackgroundImgDrawable | null = null;
  /** The video frame while it is off the painter (the still shows) or on it. */
  currentFrame: VideoRectangleDrawable | null = null;
  private gradientReady: Promise<void> | null = null;
  private fittedScale = 1;
  private readonly filterSwitch: boolean;
  private readonly shadersOptions: ShadersControllerOptions;
  private readonly subscriptions: Subscription[] = [];

  constructor(
    readonly params: PostPageParamsState,
    { config = serverConfig, shaders = {} }: CanvasWidgetStateOptions = {},
  ) {
    this.filterSwitch = config.current.filterSwitch;
    this.shadersOptions = shaders;
  }

  get centerOffset(): Offset {
    return { x: this.canvasSize.width / 2, y: this.canvasSize.height / 2 };
  }

  get postLocal(): MapPoiModel | null {
    return this.placeSubject.getValue();
  }

  get image(): DecodedImage {
    return this.params.assets.image;
  }

  /** Before the editor's first frame. */
  pageInit(imagePostState: CanvasEditorState): void {
    this.imagePostState = imagePostState;
    if (this.filterSwitch) this.shadersController = new ShadersController(this.shadersOptions);
    this.painterController = PainterController.fromValue(new PainterControllerValue(editorPainterSettings), this.shadersController);
    this.subscriptions.push(
      imagePostState.defaultPlace.pipe(first(undefined, null)).subscribe((place) => {
        if (!place) return;
        // The centre of the size at the moment the place arrives, laid out or not.
        this.painterController.addDrawables([
          new LocationDrawable({ poiId: place.id, poiName: place.name, position: this.centerOffset, initTipText: stickerTip }),
        ]);
        this.placeSubject.next(place);
      }),
    );
  }

  /** After the editor's first frame, with the laid-out size of the canvas view. */
  bgImageVideoHandle(size: Size): void {
    this.canvasSize = size;
    if (this.shadersController) this.shadersController.canvasWidth = size.width;
    const { assets } = this.params;
    this.gradientReady = getGradientFromImage(assets.image).then(({ colors }) => {
      this.gradientBackground = new LinearBackgroundDrawable({ colors: [argbOfCss(colors[0]), argbOfCss(colors[1])] });
    });
    const taller = { width: size.width, height: size.height + 1 };
    const fitRect = RectExtension.getCenteredAspectRatioRect(size, assets.image.width / assets.image.height);
    this.bgImgDrawable = BackgroundImgDrawable.fittedToSize({
      image: skImageOf(assets.image),
      filterOn: this.filterSwitch,
      assistsEnabled: true,
      position: this.centerOffset,
      size: assets.type === CanvasTypeEnum.image ? taller : { width: fitRect.right - fitRect.left, height: fitRect.bottom - fitRect.top },
    });
    this.fittedScale = this.bgImgDrawable.scale;

    if (assets.type === CanvasTypeEnum.liveVideo) {
      const player = this.params.livePlayer ?? this.params.loopPlayer;
      if (player) {
        this.subscriptions.push(
          player.ready.pipe(filter(Boolean), first()).subscribe(() => {
            const rect = RectExtension.getCenteredAspectRatioRect(taller, player.forwardController.aspectRatio);
            const frame = new VideoRectangleDrawable({
              position: { x: (rect.left + rect.right) / 2, y: (rect.top + rect.bottom) / 2 },
              size: { width: rect.right - rect.left, height: rect.bottom - rect.top },
            });
            this.currentFrame = frame;
            this.videoFrame.next(frame);
            // The clip already shows: its frame goes on the painter so that it can be moved.
            if (this.params.playType.getValue() !== CanvasTypeEnum.image) this.painterController.insertDrawables([frame]);
          }),
        );
      }
      this.subscriptions.push(this.painterController.value$.subscribe(() => this.syncPhotoAndFrame()));
    }
    this.subscriptions.push(this.params.playType.subscribe((type) => this.showType(type)));
  }

  /** A place picked for this canvas: its label replaces the one there, or comes at the centre. */
  setPlace(place: MapPoiModel): void {
    const label = new LocationDrawable({ poiId: place.id, poiName: place.name, position: this.centerOffset });
    const old = this.getLocationDrawable();
    if (old) this.painterController.replaceDrawable(old, label);
    else this.painterController.addDrawables([label]);
    this.placeSubject.next(place);
  }

  cleanRes(): void {
    this.params.assets.cleanRes();
  }

  /** The whole canvas, the photo always under the stickers (a clip canvas keeps it off the painter). */
  generateImg(pixelRatio = exportPixelRatio): SkImage | null {
    const drawables = [...this.painterController.drawables];
    if (this.bgImgDrawable && !drawables.some((drawable) => drawable instanceof BackgroundImgDrawable)) drawables.unshift(this.bgImgDrawable);
    return this.render(drawables, pixelRatio, this.filterSwitch ? this.shadersController : null, this.painterController.value.background);
  }

  /** The stickers alone, for laying over a clip; the video frame paints nothing. */
  generatePaster(): SkImage | null {
    return this.render(this.painterController.drawables.filter((drawable) => !(drawable instanceof BackgroundImgDrawable)), exportPixelRatio);
  }

  /** The whole canvas as JPEG at the export's ratio, for the gallery. */
  pictureJpeg(): Uint8Array | null {
    return jpegOf(this.generateImg());
  }

  /** The sticker layer as JPEG at the export's ratio, for laying over the clip. */
  pasterJpeg(): Uint8Array | null {
    return jpegOf(this.generatePaster());
  }

  getLocationDrawable(): LocationDrawable | null {
    return this.painterController.drawables.find((drawable) => drawable instanceof LocationDrawable) ?? null;
  }

  getLocaExtendModel(): LocaExtendModel | null {
    const label = this.getLocationDrawable();
    return label ? new LocaExtendModel(this.canvasSize, label.getSize(), label.scale, label.rotationAngle, label.position) : null;
  }

  /** Where the clip sits, for composing it; none without a video frame on the painter. */
  getVideoTransformModel(stickerImg: Uint8Array | null): VideoTransformModel | null {
    const frame = this.painterController.drawables.find((drawable) => drawable instanceof VideoRectangleDrawable);
    const videoPath = this.params.currentVideoPlayPath;
    if (!frame || !videoPath) return null;
    const colors = this.gradientBackground ? [...this.gradientBackground.colors] : [0xff000000];
    // The clip's pixels per canvas unit; 1 while no clip plays or its size is not known yet.
    const videoWidth = this.params.playVideoState?.forwardController.videoWidth ?? 0;
    return new VideoTransformModel(
      this.canvasSize,
      frame.videoRect,
      frame.rotationAngle,
      videoPath,
      stickerImg,
      { begin: { x: 0.5, y: 0 }, end: { x: 0.5, y: 1 }, colors },
      videoWidth > 0 && this.canvasSize.width > 0 ? videoWidth / this.canvasSize.width : 1,
    );
  }

  /** The canvas as a publish record; none when the render gave no bytes. */
  export(): PublishData | null {
    const type = this.params.playType.getValue();
    const tagsStatus = this.imagePostState?.tagsStatus ?? false;
    if (type === CanvasTypeEnum.image) {
      const image = jpegOf(this.generateImg());
      return image ? new PublishData(image, tagsStatus, this.getLocaExtendModel(), type, this.postLocal) : null;
    }
    const [whole, stickers] = [this.generateImg(), this.generatePaster()];
    const [image, stickerImg] = [jpegOf(whole), jpegOf(stickers)];
    if (!image) return null;
    return new PublishData(image, tagsStatus, this.getLocaExtendModel(), type, this.postLocal, {
      stickerImg,
      videoUrl: this.params.currentVideoPlayPath,
      transModel: this.params.assets.type === CanvasTypeEnum.liveVideo ? this.getVideoTransformModel(null) : null,
    });
  }

  dispose(): void {
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
    this.params.dispose();
    this.shadersController?.dispose();
    this.videoFrame.complete();
    this.placeSubject.complete();
    this.deleteZone.dispose();
    this.colorStraw.dispose();
  }

  private render(drawables: readonly Drawable[], pixelRatio: number, shadersController: ShadersController | null = null, background: BackgroundDrawable | null = null): SkImage | null {
    const size = renderSize(this.image.width, pixelRatio);
    const surface = Skia.Surface.Make(size.width, size.height);
    if (!surface) return null;
    new Painter({ drawables, shadersController, background, canvasSize: this.canvasSize }).paint(surface.getCanvas(), size);
    surface.flush();
    const image = surface.makeImageSnapshot();
    surface.dispose();
    return image;
  }

  /** Puts either the photo (over the gradient) or the video frame at the bottom of the painter. */
  private showType(type: CanvasTypeEnum): void {
    const controller = this.painterController;
    for (const drawable of controller.drawables) {
      if (drawable instanceof BackgroundImgDrawable) {
        this.bgImgDrawable = drawable;
        controller.removeDrawable(drawable);
      } else if (drawable instanceof VideoRectangleDrawable) {
        this.currentFrame = drawable;
        controller.removeDrawable(drawable);
      }
    }
    if (type === CanvasTypeEnum.image) {
      if (this.gradientBackground) controller.background = this.gradientBackground;
      else void this.gradientReady?.then(() => (controller.background = this.gradientBackground));
      if (this.bgImgDrawable) controller.insertDrawables([this.bgImgDrawable]);
    } else if (this.currentFrame) {
      controller.insertDrawables([this.currentFrame]);
    }
  }

  /** Moving the shown one of photo and frame carries the hidden one along, so a switch shows it in the same place. */
  private syncPhotoAndFrame(): void {
    const selected = this.painterController.selectedObjectDrawable;
    const photo = this.bgImgDrawable;
    if (selected instanceof VideoRectangleDrawable) {
      if (selected === this.currentFrame) return;
      this.currentFrame = selected;
      this.videoFrame.next(selected);
      this.bgImgDrawable =
        photo?.copyWith({ position: selected.position, rotation: selected.rotationAngle, scale: this.fittedScale * selected.scale }) ?? null;
    } else if (selected instanceof BackgroundImgDrawable && this.currentFrame && selected !== photo) {
      const frame = this.currentFrame;
      const moved = frame.copyWith({
        position: selected.position,
        rotation: selected.rotationAngle,
        scale: (selected.image.width() / frame.size.width) * selected.scale,
      });
      this.currentFrame = moved;
      this.videoFrame.next(moved);
      this.bgImgDrawable = selected;
    }
  }
}
