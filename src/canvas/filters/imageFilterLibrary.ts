import { PixloreHttp } from '../../http/pixlore';
import type { ImageFilterModel } from '../../models/pixlore/imageFilterModel';
import type { Paging } from '../../models/paging';
import { Preferences, type PreferencesStore } from '../../utils/preferences';
import { FilterProgram, type FilterShader } from './filterShader';
import { testFlipY } from './testFlipY';

export interface FilterListSource {
  getImageFilterList(): Promise<Paging<ImageFilterModel>>;
}

export interface ImageFilterLibraryOptions {
  http?: FilterListSource;
  preferences?: PreferencesStore;
  /** The flip probe; the real one renders a test picture. */
  checkFlipY?: (preferences: PreferencesStore) => boolean;
}

/**
 * What all canvases share for the rest of the run: the one filter-list request, the filters, the
 * latest shader set and the flip answer. A failed request is not retried before the app restarts.
 */
export class ImageFilterLibrary {
  filterListFuture: Promise<Paging<ImageFilterModel>> | null = null;
  /** The filters in the backend's order. */
  shaderModelList: ImageFilterModel[] = [];
  /** One shader per filter; the set of the controller that loaded last. */
  shaderList: FilterShader[] = [];
  needFlipY: boolean | null = null;
  private program: FilterProgram | null = null;
  private readonly http: FilterListSource;
  private readonly preferences: PreferencesStore;
  private readonly probe: (preferences: PreferencesStore) => boolean;

  constructor({ http = PixloreHttp, preferences = Preferences, checkFlipY = testFlipY.checkFlipY }: ImageFilterLibraryOptions = {}) {
    this.http = http;
    this.preferences = preferences;
    this.probe = checkFlipY;
  }

  /** The list request of the run, started by the first caller. */
  filterList(): Promise<Paging<ImageFilterModel>> {
    return (this.filterListFuture ??= this.http.getImageFilterList());
  }

  /** The filter programs, each variant compiled once. */
  filterProgram(): FilterProgram {
    return (this.program ??= new FilterProgram());
  }

  /** The flip answer, probed until one probe succeeds. */
  flipY(): boolean {
    return (this.needFlipY ??= this.probe(this.preferences));
  }
}

export const imageFilterLibrary = new ImageFilterLibrary();
