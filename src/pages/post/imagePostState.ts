import { BehaviorSubject, ReplaySubject, Subject } from 'rxjs';

import type { MapPoiModel } from '../../models/amap/mapPoi';
import type { WeatherModel } from '../../models/amap/weather';
import { haptics as deviceHaptics, type Haptics } from '../../platform/haptics';
import { ViewKey } from '../../utils/viewKey';
import type { CanvasWidgetState } from './canvasWidgetState';
import type { PublishData } from './publishData';

/** What the editor does with each of its canvases. */
export type PostCanvas = Pick<CanvasWidgetState, 'uuid' | 'export' | 'dispose' | 'cleanRes'>;

/** The home feed, which publishes the records once the editor has closed. */
export interface PostHome {
  postPixlore(items: readonly PublishData[]): Promise<void>;
  /** Set while the editor's sticker sheet is open. */
  readonly chartletSheetOpen: Pick<BehaviorSubject<boolean>, 'next'>;
}

/** Leaving the editor. */
export interface PostNavigation {
  /** Closes the editor page. */
  close(): void;
  /** Closes everything above the home pager. */
  popToHome(): void;
}

export interface PostLoading {
  showLoading(msg?: string): void;
  dismissLoading(): void;
}

/** Where the default place and its weather come from. */
export interface PlaceSource {
  /** The place the next post was started from (the place page's camera button), if any. */
  presetPoi: MapPoiModel | null;
  getCurrentPoi(): Promise<MapPoiModel | null>;
  getWeatherInfo(location: string | null, options?: { adcode?: string | null }): Promise<WeatherModel | null>;
  longLatReverse(latitude: number, longitude: number): Promise<MapPoiModel | null>;
}

/** The first-run guides of the editor; each says whether it was shown (and closed). */
export interface EditorGuides {
  readonly filterSwitch: boolean;
  getBool(key: string): boolean | undefined;
  setBool(key: string, value: boolean): void;
  showFaceGuide(): Promise<boolean>;
  showFilterGuide(): Promise<boolean>;
}

export const guideKeys = { face: 'faceGuide', filter: 'filterGuide' } as const;

/** The area whose weather the stickers show when no place is found. */
export const fallbackAreaCode = '440111';

export interface ImagePostStateOptions {
  tagsStatus?: boolean;
  navigation: PostNavigation;
  loading: PostLoading;
  haptics?: Pick<Haptics, 'lightImpact'>;
}

const locationText = (place: MapPoiModel): string | null =>
  place.latitude === null || place.longitude === null ? null : `${place.latitude},${place.longitude}`;

/** The working state of the post editor: its canvases, which one shows, publishing and closing. */
export class ImagePostState<C extends PostCanvas = CanvasWidgetState> {
  /** 1 whenever the list is reordered or shortened. */
  readonly orderTick = new Subject<number>();
  readonly currentIndex: BehaviorSubject<number>;
  readonly defaultPlace = new ReplaySubject<MapPoiModel | null>(1);
  readonly liveSwitchOpen = new BehaviorSubject(false);
  /** The text page is open or a colour is picked: the close button and the toolbar hide. */
  readonly editing = new BehaviorSubject(false);
  /** The thumbnail showing its delete button. */
  readonly deleteIndex = new BehaviorSubject<number | null>(null);
  readonly stickerButtonKey = new ViewKey();
  readonly textButtonKey = new ViewKey();
  readonly canvasKey = new ViewKey();
  readonly stackKey = new ViewKey();
  /** The thumbnail showing its delete button, for placing the button over it. */
  readonly deleteThumbKey = new ViewKey();
  readonly tagsStatus: boolean;
  private readonly navigation: PostNavigation;
  private readonly loading: PostLoading;
  private readonly haptics: Pick<Haptics, 'lightImpact'>;
  private mounted = true;

  constructor(
    readonly homeState: PostHome,
    /** The page's list: reordering and deleting change it in place. */
    readonly canvases: C[],
    { tagsStatus = false, navigation, loading, haptics = deviceHaptics }: ImagePostStateOptions,
  ) {
    this.tagsStatus = tagsStatus;
    this.navigation = navigation;
    this.loading = loading;
    this.haptics = haptics;
    this.currentIndex = new BehaviorSubject(Math.max(0, canvases.length - 1));
  }

  get currentCanvasState(): C {
    return this.canvases[this.currentIndex.getValue()];
  }

  /** Publishes every canvas: the records go to the home feed last canvas first, and the editor closes. */
  async submit(): Promise<void> {
    void this.haptics.lightImpact();
    this.loading.showLoading('正在发布..');
    const records: PublishData[] = [];
    // A canvas that fails to export is left out; the others are still published.
    const exportOf = (canvas: C) => {
      try {
        return canvas.export();
      } catch {
        return null;
      }
    };
    try {
      if (this.canvases.length < 2) {
        const record = this.canvases.length ? exportOf(this.currentCanvasState) : null;
        if (record) records.push(record);
      } else {
        for (const [index, canvas] of this.canvases.entries()) {
          this.currentIndex.next(index);
          // One frame between exports: the editor shows each canvas while it is exported.
          await new Promise((resolve) => setTimeout(resolve, 0));
          const record = exportOf(canvas);
          if (record) records.push(record);
          canvas.dispose();
        }
      }
    } finally {
      this.loading.dismissLoading();
    }
    void this.homeState.postPixlore(records.reverse());
    this.navigation.popToHome();
  }

  /** Shows the sticker sheet (`show`), the home feed told while it is open; its answer is handed back. */
  async withChartletSheet<T>(show: () => Promise<T>): Promise<T> {
    this.homeState.chartletSheetOpen.next(true);
    try {
      return await show();
    } finally {
      this.homeState.chartletSheetOpen.next(false);
    }
  }

  /** The close button: every record's files go and every canvas is released. */
  backPage(): void {
    for (const canvas of this.canvases) {
      canvas.cleanRes();
      canvas.dispose();
    }
    this.deleteIndex.next(null);
    this.navigation.close();
  }

  /** Deletes one canvas; the last one closes the editor as the close button does. */
  deleteItem(index: number): void {
    if (this.canvases.length < 2) {
      this.backPage();
      return;
    }
    const [removed] = this.canvases.splice(index, 1);
    removed.dispose();
    removed.cleanRes();
    const clamped = Math.min(Math.max(this.currentIndex.getValue(), 0), this.canvases.length - 1);
    this.orderTick.next(1);
    this.currentIndex.next(clamped);
    this.deleteIndex.next(null);
  }

  /**
   * A thumbnail dropped from `oldIndex` at `newIndex` (the slot before which it lands); the canvas
   * that was current stays current wherever it went.
   */
  reorder(oldIndex: number, newIndex: number): void {
    const current = (this.currentCanvasState as C | undefined)?.uuid;
    const [moved] = this.canvases.splice(oldIndex, 1);
    this.canvases.splice(oldIndex < newIndex ? newIndex - 1 : newIndex, 0, moved);
    const at = this.canvases.findIndex((canvas) => canvas.uuid === current);
    this.currentIndex.next(Math.max(at, 0));
    this.orderTick.next(1);
  }

  /** A tap on a thumbnail selects its canvas; on the current one it toggles the delete button. */
  thumbTap(index: number): void {
    const shown = this.deleteIndex.getValue();
    if (index === this.currentIndex.getValue()) this.deleteIndex.next(shown === null ? index : null);
    else if (shown !== null) this.deleteIndex.next(index);
    this.currentIndex.next(index);
  }

  /**
   * The place every canvas starts with: the preset one (with its weather, and the geocoder's
   * address when it has none), else the nearest one. The weather goes to `setWeather`.
   */
  async addDefaultLocation(source: PlaceSource, setWeather: (weather: WeatherModel | null) => void): Promise<void> {
    const preset = source.presetPoi;
    if (preset) {
      this.defaultPlace.next(preset);
      setWeather(await source.getWeatherInfo(locationText(preset)).catch(() => null));
      if (!preset.address && preset.latitude !== null && preset.longitude !== null) {
        const answer = await source.longLatReverse(preset.latitude, preset.longitude).catch(() => null);
        if (answer) preset.address = answer.address;
      }
      return;
    }
    const place = await source.getCurrentPoi().catch(() => null);
    if (place && this.mounted) this.defaultPlace.next(place);
    const weather = place
      ? source.getWeatherInfo(locationText(place))
      : source.getWeatherInfo(null, { adcode: fallbackAreaCode });
    setWeather(await weather.catch(() => null));
  }

  /** The face guide, then the filter guide (only with the filters on); each stored once it was closed. */
  async runGuides(guides: EditorGuides): Promise<void> {
    if (guides.getBool(guideKeys.face) !== true && this.mounted) {
      if (await guides.showFaceGuide()) guides.setBool(guideKeys.face, true);
    }
    if (guides.getBool(guideKeys.filter) !== true && guides.filterSwitch && this.mounted) {
      if (await guides.showFilterGuide()) guides.setBool(guideKeys.filter, true);
    }
  }

  dispose(): void {
    this.mounted = false;
    for (const subject of [this.editing, this.defaultPlace, this.liveSwitchOpen, this.deleteIndex, this.orderTick, this.currentIndex]) subject.complete();
  }
}
