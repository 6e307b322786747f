import { FontWeight, Skia, type SkImage } from '@shopify/react-native-skia';
import { BehaviorSubject } from 'rxjs';

import type { ObjectDrawable } from '../../../canvas/drawables/drawable';
import {
  DateTimeExtension,
  LabelEnum,
  LabelImgDrawable,
  PasterDrawable,
  WeatherImgDrawable,
  WeekDrawable,
  WeekImgModel,
} from '../../../canvas/stickers/pictureStickers';
import { skImageOf } from '../../../canvas/skImage';
import { stickerTip } from '../../../canvas/stickers/stickerTip';
import { TemperatDrawable } from '../../../canvas/stickers/temperatDrawable';
import { TimeTextBgDrawable } from '../../../canvas/stickers/timeDrawable';
import { Overlay } from '../../../components/overlay';
import { ChartletHttp, type DecalsAnswer } from '../../../http/chartlet';
import { WeatherEnum, type WeatherModel } from '../../../models/amap/weather';
import type { PasterModel } from '../../../models/chartlet/pasterModel';
import { LoadStatus, Paging } from '../../../models/paging';
import { ClickGuard } from '../../../utils/clickGuard';
import type { Offset } from '../../../utils/geometry';
import { loadImageFromAsset } from '../../../utils/image';
import { LoadMore } from '../../../utils/loadMore';
import { PageController } from '../../../utils/pageController';
import { PreferenceKeys } from '../../../utils/preferenceKeys';
import { Preferences, type PreferencesStore } from '../../../utils/preferences';
import { ScrollController } from '../../../utils/scrollController';
import type { ViewKey } from '../../../utils/viewKey';
import { chartletScreens, type ChartletScreens } from './chartletScreens';
import { downloadStickerPicture } from './stickerPicture';

/** How the sheet's pictures become Skia images. */
export interface ChartletImages {
  asset(path: string): Promise<SkImage>;
  /** A catalogue sticker at full size; throws when it cannot be downloaded or decoded. */
  network(url: string): Promise<SkImage>;
}

/** The sticker calls, as the state uses them. */
export type ChartletCalls = Omit<typeof ChartletHttp, 'prototype'>;

export interface ChartletStateOptions {
  http?: ChartletCalls;
  prefs?: PreferencesStore;
  images?: ChartletImages;
  screens?: ChartletScreens;
  toast?: (text: string) => void;
  wait?: (ms: number) => Promise<void>;
  now?: () => Date;
}

const weatherPictures: readonly [WeatherEnum, string][] = [
  [WeatherEnum.fine, 'assets/images/weather/fine.png'],
  [WeatherEnum.fineCloudy, 'assets/images/weather/fineCloudy.png'],
  [WeatherEnum.rain, 'assets/images/weather/rain.png'],
  [WeatherEnum.snow, 'assets/images/weather/snow.png'],
];

const labelOrder = [LabelEnum.plog, LabelEnum.ootd, LabelEnum.daily, LabelEnum.mood, LabelEnum.vibe];

/** Favourites come in pages of this many. */
const collectPageSize = 30;

const temperatureTextStyle = {
  color: Skia.Color('#ffffff'),
  fontFamilies: ['HelveticaNeue'],
  fontSize: 32,
  fontStyle: { weight: FontWeight.ExtraBold },
  letterSpacing: 1.2,
};

const defaultImages: ChartletImages = {
  asset: async (path) => skImageOf(await loadImageFromAsset(path)),
  network: async (url) => skImageOf(await downloadStickerPicture(url)),
};

/** By `seqOrder`, highest first; stickers of equal order keep the server's order. */
const bySeqOrder = (list: readonly PasterModel[]) => [...list].sort((a, b) => b.seqOrder - a.seqOrder);

/**
 * The sticker sheet of one editor page, shared by its canvases: the catalogue and its new-stickers
 * tag, the favourites by pages, the drawable of every tile and the favourite toggle. The tile
 * operations give the new drawable (the sheet closes with it) or null, which keeps the sheet open.
 */
export class ChartletState {
  /** The sheet's two pages: 0 the catalogue, 1 the favourites. */
  readonly pageController = new PageController();
  readonly collectScrollController = new ScrollController();
  /** The post's weather; the editor sets it once it knows the default place. */
  weatherModel: WeatherModel | null = null;
  /** The centre of the 337 x 600 design canvas, whatever size the canvas is laid out at. */
  readonly addPosition: Offset = { x: 168.5, y: 300 };
  readonly chartletFuture: Promise<void>;
  /** The catalogue in the server's order. */
  chartletList: PasterModel[] = [];
  localHasCode: string | null = null;
  remoteHasCode: string | null = null;
  readonly hasNewChartlet = new BehaviorSubject(false);
  /** Today's weekday in colour. */
  readonly weekImage: string;
  /** Shared by the weather, weekday, label and sticker tiles: one tap makes one drawable. */
  readonly clickGuard = new ClickGuard();
  readonly collectPaging = new Paging<PasterModel>({ pageSize: collectPageSize });
  readonly collectCount = new BehaviorSubject(0);
  readonly collectStatus = new BehaviorSubject(LoadStatus.loadMore);

  private readonly http: ChartletCalls;
  private readonly prefs: PreferencesStore;
  private readonly images: ChartletImages;
  private readonly screens: ChartletScreens;
  private readonly toast: (text: string) => void;
  private readonly wait: (ms: number) => Promise<void>;
  private readonly now: () => Date;
  private collectLoad: Promise<void> | null = null;
  private disposed = false;

  constructor({
    http = ChartletHttp,
    prefs = Preferences,
    images = defaultImages,
    screens = chartletScreens,
    toast = (text) => void Overlay.showToast(text),
    wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    now = () => new Date(),
  }: ChartletStateOptions = {}) {
    this.http = http;
    this.prefs = prefs;
    this.images = images;
    this.screens = screens;
    this.toast = toast;
    this.wait = wait;
    this.now = now;
    // The store reads at once, so the catalogue answer always comes second and decides the tag.
    this.localHasCode = prefs.getString(PreferenceKeys.faceHasCode) ?? null;
    this.chartletFuture = this.getChartletList();
    void this.getCollectList();
    this.weekImage = WeekImgModel.colorImgMap[DateTimeExtension.week(now())];
    LoadMore.onReachBottom(this.collectScrollController, () => void this.getCollectList());
  }

  /** The stickers listed under "本周上新". */
  get newChartletList(): PasterModel[] {
    return bySeqOrder(this.chartletList.filter((sticker) => sticker.isNew));
  }

  /** The catalogue's other stickers, the fixed grid. */
  get fixedChartletList(): PasterModel[] {
    return bySeqOrder(this.chartletList.filter((sticker) => !sticker.isNew));
  }

  /** The favourite guide points at the third tile of the fixed grid; none while there are fewer. */
  get faceGuideSticker(): PasterModel | null {
    return this.fixedChartletList[2] ?? null;
  }

  async getChartletList(): Promise<void> {
    let answer: DecalsAnswer | null;
    try {
      answer = await this.http.getDecalsList();
    } catch (error) {
      console.error('The sticker catalogue could not be read', error);
      return;
    }
    if (!answer || this.disposed) return;
    this.chartletList = answer.decalsList;
    this.remoteHasCode = answer.hasCode;
    this.emitNewChartlet();
  }

  /**
   * The next favourites page. A call while one runs joins it, so no page is appended twice; an
   * answer that cannot be read ends in the error status.
   */
  getCollectList(): Promise<void> {
    this.collectLoad ??= this.loadCollectPage().finally(() => {
      this.collectLoad = null;
    });
    return this.collectLoad;
  }

  private async loadCollectPage(): Promise<void> {
    const paging = this.collectPaging;
    if (paging.isNoMore) return;
    paging.isLoading = true;
    this.collectStatus.next(LoadStatus.loading);
    try {
      const answer = await this.http.getCollectList(paging.page, paging.pageSize);
      paging.setList(answer.list);
      paging.total = answer.total;
    } catch (error) {
      console.error('The favourite stickers could not be read', error);
      paging.status = LoadStatus.error;
    }
    this.emitCollect();
  }

  /** Called each time the sheet opens: the server's hash becomes the stored one and the tag goes. */
  sheetOpened(): void {
    this.prefs.setString(PreferenceKeys.faceHasCode, this.remoteHasCode ?? '');
    this.hasNewChartlet.next(false);
  }

  timeSelect(time: Date): ObjectDrawable {
    return new TimeTextBgDrawable({ position: this.addPosition, size: { width: 125, height: 53 }, time, initTipText: stickerTip });
  }

  temperatSelect(text: string): ObjectDrawable {
    return new TemperatDrawable({ position: this.addPosition, dottedLine: false, text, style: temperatureTextStyle });
  }

  weatherSelect(): Promise<ObjectDrawable | null> {
    return this.guarded(async () => {
      const weatherImages = new Map<WeatherEnum, SkImage>();
      for (const [weather, path] of weatherPictures) weatherImages.set(weather, await this.images.asset(path));
      const weather = this.weatherModel?.weather ?? WeatherEnum.fine;
      return WeatherImgDrawable.fittedToSize({ position: this.addPosition, weather, weatherImages });
    });
  }

  weekSelect(): Promise<ObjectDrawable | null> {
    return this.guarded(async () => {
      const day = DateTimeExtension.week(this.now());
      const [colorImg, textImg] = await Promise.all([
        this.images.asset(WeekImgModel.colorImgMap[day]),
        this.images.asset(WeekImgModel.textImgMap[day]),
      ]);
      return WeekDrawable.fittedToSize({ position: this.addPosition, weekModel: new WeekImgModel(colorImg, textImg, false) });
    });
  }

  labelSelect(): Promise<ObjectDrawable | null> {
    return this.guarded(async () => {
      const pictures = await Promise.all(labelOrder.map((label) => this.images.asset(LabelImgDrawable.imgMap[label])));
      const labelImages = new Map(labelOrder.map((label, index) => [label, pictures[index]] as const));
      return LabelImgDrawable.fittedToSize({ labelImages, position: this.addPosition });
    });
  }

  /** A catalogue or favourite sticker; a picture that cannot be had toasts and gives none. */
  imageSelect(url: string): Promise<ObjectDrawable | null> {
    return this.guarded(async () => {
      try {
        const image = await this.images.network(url);
        return PasterDrawable.fittedToSize({ image, position: this.addPosition, size: { width: 82.5, height: 79.5 } });
      } catch (error) {
        console.error('The sticker picture could not be loaded', error);
        this.toast('网络错误，请重试');
        return null;
      }
    });
  }

  /** Whether the sticker is a favourite: asks the server only when it may sit on a page not loaded yet. */
  async getIsCollect(sticker: PasterModel): Promise<boolean> {
    if (this.collectPaging.list.some((item) => item.id === sticker.id)) return true;
    if (this.collectPaging.list.length >= this.collectPaging.pageSize) return this.http.getIsCollectEmojis(sticker.id);
    return false;
  }

  /** The long press on a tile: the popup offers to add or remove the favourite, then does it. */
  async popupCollect(key: ViewKey, sticker: PasterModel): Promise<void> {
    const isCollect = await this.getIsCollect(sticker);
    if ((await this.screens.collectPopup(key, sticker, isCollect ? '取消收藏' : '收藏')) !== true) return;
    if (isCollect) {
      if (!(await this.http.removeCollectEmojis(sticker.id))) {
        this.toast('移除失败');
        return;
      }
      // With more than one page the favourite may not be loaded: nothing to take out here then.
      const index = this.collectPaging.list.findIndex((item) => item.id === sticker.id);
      if (index >= 0) this.collectPaging.removeAt(index);
      this.toast('取消成功');
      // The tile stays for a moment under the toast.
      await this.wait(1000);
      this.emitCollect();
      return;
    }
    if (!(await this.http.addCollectEmojis(sticker.id))) {
      this.toast('收藏失败');
      return;
    }
    this.collectPaging.insertList([sticker.copyWith()]);
    this.emitCollect();
    this.toast('收藏成功');
  }

  /**
   * The favourite guide, once the catalogue is in: on the third fixed tile. False when it did not
   * show (no catalogue, fewer than three fixed stickers, the tile not on screen, the sheet closed
   * meanwhile: a guide over the editor would point at nothing).
   */
  async collectGuide(sheetShowing: () => boolean = () => true): Promise<boolean> {
    await Promise.all([this.chartletFuture, this.wait(400)]);
    const sticker = this.faceGuideSticker;
    if (!sticker || this.disposed || !sheetShowing()) return false;
    return this.screens.collectGuide(sticker.globalKey, sticker);
  }

  /** Each opening of the sheet: the guide until it has once been shown. */
  async runCollectGuide(sheetShowing?: () => boolean): Promise<void> {
    if (this.prefs.getBool(PreferenceKeys.faceCollectGuide) === true) return;
    if (await this.collectGuide(sheetShowing)) this.prefs.setBool(PreferenceKeys.faceCollectGuide, true);
  }

  dispose(): void {
    this.disposed = true;
    this.hasNewChartlet.complete();
    this.collectCount.complete();
    this.collectStatus.complete();
    this.pageController.dispose();
    this.collectScrollController.dispose();
  }

  private emitNewChartlet(): void {
    if (!this.disposed) this.hasNewChartlet.next(this.localHasCode !== this.remoteHasCode);
  }

  private emitCollect(): void {
    if (this.disposed) return;
    this.collectCount.next(this.collectPaging.length);
    this.collectStatus.next(this.collectPaging.status);
  }

  /** One guarded load at a time; a tap while one runs, or a failed load, gives none. */
  private async guarded(load: () => Promise<ObjectDrawable | null>): Promise<ObjectDrawable | null> {
    let made: ObjectDrawable | null = null;
    await this.clickGuard.run(async () => {
      try {
        made = await load();
      } catch (error) {
        console.error('The sticker could not be made', error);
      }
    });
    return made;
  }
}
