import type { SkImage } from '@shopify/react-native-skia';
import type { ReactNode } from 'react';

import { WeatherEnum } from '../../models/amap/weather';
import type { Offset, Size } from '../../utils/geometry';
import type { EdgeInsets, ObjectCopyValues, ObjectDrawableAssist } from '../drawables/drawable';
import { fittedImageFields, ImageDrawable, type ImageDrawableFields } from '../drawables/imageDrawable';
import { stickerTip } from './stickerTip';

/**
 * ImageDrawable without its static side: each sticker has a `fittedToSize` of its own, which would not
 * match the picture's generic one.
 */
const PictureSticker: new (fields: ImageDrawableFields) => ImageDrawable = ImageDrawable;

/** What every picture sticker is placed with; pictures never snap. */
interface PlacedFields {
  position: Offset;
  rotationAngle?: number;
  scale?: number;
  assists?: ReadonlySet<ObjectDrawableAssist>;
  dottedLine?: boolean | null;
  areaPadding?: EdgeInsets;
  initTipText?: ReactNode | null;
}

function imageFields(image: SkImage, { rotationAngle = 0, scale = 1, assists = new Set(), dottedLine = false, ...rest }: PlacedFields) {
  return { ...rest, image, rotationAngle, scale, assists, dottedLine, assistsEnabled: false };
}

/** The scale a picture of this size takes when fitted into `size`. */
const fittedScale = (image: SkImage, size: Size, position: Offset) => fittedImageFields({ assistsEnabled: false, image, position, size }).scale;

/** The member after `current`, back to the first after the last. */
function nextOf<T>(order: readonly T[], current: T): T {
  return order[(order.indexOf(current) + 1) % order.length];
}

function pictureFor<K extends string>(images: ReadonlyMap<K, SkImage>, key: K, kind: string): SkImage {
  const image = images.get(key);
  if (!image) throw new Error(`No ${kind} picture for ${key}`);
  return image;
}

/** A copy's placement: position, rotation and scale factor kept, no tip. */
function copiedPlacement(drawable: ImageDrawable, values: ObjectCopyValues): PlacedFields {
  return {
    position: values.position ?? drawable.position,
    rotationAngle: values.rotation ?? drawable.rotationAngle,
    scale: values.scale ?? drawable.scale,
    assists: values.assists ?? drawable.assists,
    areaPadding: values.areaPadding ?? drawable.areaPadding,
    dottedLine: drawable.dottedLine,
  };
}

export enum LabelEnum {
  plog = 'plog',
  ootd = 'ootd',
  daily = 'daily',
  mood = 'mood',
  vibe = 'vibe',
}

const labelOrder = [LabelEnum.plog, LabelEnum.ootd, LabelEnum.daily, LabelEnum.mood, LabelEnum.vibe];

/** A text-label picture (PLOG, OOTD, …); a tap shows the next one. */
export class LabelImgDrawable extends PictureSticker {
  static readonly imgMap: Readonly<Record<LabelEnum, string>> = {
    [LabelEnum.plog]: 'assets/images/label/label_PLOG.png',
    [LabelEnum.ootd]: 'assets/images/label/label_OOTD.png',
    [LabelEnum.daily]: 'assets/images/label/label_daily.png',
    [LabelEnum.mood]: 'assets/images/label/label_mood.png',
    [LabelEnum.vibe]: 'assets/images/label/label_vibe.png',
  };

  readonly label: LabelEnum;
  readonly labelImages: ReadonlyMap<LabelEnum, SkImage>;

  constructor({ label, labelImages, ...fields }: PlacedFields & { label: LabelEnum; labelImages: ReadonlyMap<LabelEnum, SkImage> }) {
    super(imageFields(pictureFor(labelImages, label, 'label'), fields));
    this.label = label;
    this.labelImages = labelImages;
  }

  /** PLOG fitted to 120 x 27, with the tip. */
  static fittedToSize({ labelImages, position }: { labelImages: ReadonlyMap<LabelEnum, SkImage>; position: Offset }): LabelImgDrawable {
    const scale = fittedScale(pictureFor(labelImages, LabelEnum.plog, 'label'), { width: 120, height: 27 }, position);
    return new LabelImgDrawable({ label: LabelEnum.plog, labelImages, position, scale, initTipText: stickerTip });
  }

  convert(): LabelImgDrawable {
    return this.copyWith({ label: nextOf(labelOrder, this.label) });
  }

  copyWith(values: ObjectCopyValues & { label?: LabelEnum } = {}): LabelImgDrawable {
    return new LabelImgDrawable({ ...copiedPlacement(this, values), label: values.label ?? this.label, labelImages: this.labelImages });
  }
}

export enum WeekEnum {
  monday = 'monday',
  tuesday = 'tuesday',
  wednesday = 'wednesday',
  thursday = 'thursday',
  friday = 'friday',
  saturday = 'saturday',
  sunday = 'sunday',
}

const weekOrder = [WeekEnum.monday, WeekEnum.tuesday, WeekEnum.wednesday, WeekEnum.thursday, WeekEnum.friday, WeekEnum.saturday, WeekEnum.sunday];

export const DateTimeExtension = {
  /** The weekday of a date, Monday first. */
  week(date: Date): WeekEnum {
    return weekOrder[(date.getDay() + 6) % 7];
  },
};

const dayName = (day: WeekEnum) => day[0].toUpperCase() + day.slice(1);

/** The two pictures of one weekday and which of them shows. Shared by a sticker and its copies. */
export class WeekImgModel {
  static readonly textImgMap: Readonly<Record<WeekEnum, string>> = Object.fromEntries(
    weekOrder.map((day) => [day, `assets/images/week/${dayName(day)}.png`]),
  ) as Record<WeekEnum, string>;

  /** Every day's colour picture is its name followed by "-1", Tuesday's too (drawn for the app). */
  static readonly colorImgMap: Readonly<Record<WeekEnum, string>> = Object.fromEntries(
    weekOrder.map((day) => [day, `assets/images/week/${dayName(day)}-1.png`]),
  ) as Record<WeekEnum, string>;

  constructor(
    readonly colorImg: SkImage,
    readonly textImg: SkImage,
    /** Changed in place by the sticker's `convert`. */
    public showText = false,
  ) {}

  get shown(): SkImage {
    return this.showText ? this.textImg : this.colorImg;
  }
}

/** Today's weekday as a picture, in colour or as text; a tap shows the other one. */
export class WeekDrawable extends PictureSticker {
  readonly weekModel: WeekImgModel;

  constructor({ weekModel, ...fields }: PlacedFields & { weekModel: WeekImgModel }) {
    super(imageFields(weekModel.shown, fields));
    this.weekModel = weekModel;
  }

  /** The shown picture fitted to 175 x 27, with the tip. */
  static fittedToSize({ position, weekModel }: { position: Offset; weekModel: WeekImgModel }): WeekDrawable {
    const scale = fittedScale(weekModel.shown, { width: 175, height: 27 }, position);
    return new WeekDrawable({ weekModel, position, scale, initTipText: stickerTip });
  }

  /** Flips the shared model and copies: the copy shows the other picture (the old drawable's model flips too). */
  convert(): WeekDrawable {
    this.weekModel.showText = !this.weekModel.showText;
    return this.copyWith({ weekModel: this.weekModel });
  }

  copyWith(values: ObjectCopyValues & { weekModel?: WeekImgModel } = {}): WeekDrawable {
    return new WeekDrawable({ ...copiedPlacement(this, values), weekModel: values.weekModel ?? this.weekModel });
  }
}

const weatherOrder = [WeatherEnum.fine, WeatherEnum.fineCloudy, WeatherEnum.rain, WeatherEnum.snow];

/** The weather as a picture; a tap shows the next kind. */
export class WeatherImgDrawable extends PictureSticker {
  readonly weather: WeatherEnum;
  readonly weatherImages: ReadonlyMap<WeatherEnum, SkImage>;

  constructor({ weather, weatherImages, ...fields }: PlacedFields & { weather: WeatherEnum; weatherImages: ReadonlyMap<WeatherEnum, SkImage> }) {
    super(imageFields(pictureFor(weatherImages, weather, 'weather'), fields));
    this.weather = weather;
    this.weatherImages = weatherImages;
  }

  /** Fitted to 55 x 53, with the tip. */
  static fittedToSize({ position, weather, weatherImages }: { position: Offset; weather: WeatherEnum; weatherImages: ReadonlyMap<WeatherEnum, SkImage> }): WeatherImgDrawable {
    const scale = fittedScale(pictureFor(weatherImages, weather, 'weather'), { width: 55, height: 53 }, position);
    return new WeatherImgDrawable({ weather, weatherImages, position, scale, initTipText: stickerTip });
  }

  convert(): WeatherImgDrawable {
    return this.copyWith({ weather: nextOf(weatherOrder, this.weather) });
  }

  copyWith(values: ObjectCopyValues & { weather?: WeatherEnum } = {}): WeatherImgDrawable {
    return new WeatherImgDrawable({ ...copiedPlacement(this, values), weather: values.weather ?? this.weather, weatherImages: this.weatherImages });
  }
}

/** A downloaded catalogue sticker: a picture and nothing else. */
export class PasterDrawable extends PictureSticker {
  constructor({ image, ...fields }: PlacedFields & { image: SkImage }) {
    super(imageFields(image, fields));
  }

  static fittedToSize({ image, position, size }: { image: SkImage; position: Offset; size: Size }): PasterDrawable {
    return new PasterDrawable({ image, position, scale: fittedScale(image, size, position) });
  }

  copyWith(values: ObjectCopyValues = {}): PasterDrawable {
    return new PasterDrawable({ ...copiedPlacement(this, values), image: this.image });
  }
}
