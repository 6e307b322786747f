import { BehaviorSubject } from 'rxjs';

import { Overlay } from '../../../components/overlay';
import { LoadStatus, Paging } from '../../../models/paging';
import { mediaLibrary, type LibraryAlbum, type MediaLibrary } from '../../../platform/mediaLibrary';
import { StateBase } from '../../../state/stateBase';
import { LoadMore } from '../../../utils/loadMore';
import { PermissionHandlerService } from '../../../components/permission/permissionHandler';
import { ScrollController } from '../../../utils/scrollController';
import { AlbumModel, AssetModel, findIndex, type TileOpenAction } from './assetModel';

/** The capture pager's hand-off: the picked pictures in pick order and the open action of the tile they grow from. */
export type ImageChooseComplete = (models: AssetModel[], toPageAction?: TileOpenAction) => void;

const pageSize = 30;
/** How long a removal from the tray animates; picks wait for it. */
export const removeAnimationMs = 100;
/** The only maximum above 1 the app uses, which the toast names. */
const fullSelectionToast = '最多选9张';

export interface ImageChoosePageOptions {
  maxCount: number;
  onComplete?: ImageChooseComplete;
  onSelect?: (models: AssetModel[]) => void;
  /** Shows the album list and resolves with the album picked there, or nothing. */
  openAlbumList: (state: ImageChoosePageState) => Promise<LibraryAlbum | undefined>;
  /** Closes the picker with the picked list, for a picker pushed without a callback. */
  pop: (models: AssetModel[]) => void;
  library?: MediaLibrary;
  permissions?: Pick<PermissionHandlerService, 'requestPhotosPermission'>;
  overlay?: Pick<typeof Overlay, 'showLoading' | 'dismissLoading' | 'showToast'>;
}

/** The album picker's state: the library's albums, the current album's pages of pictures and the selection. */
export class ImageChoosePageState extends StateBase {
  readonly onComplete: ImageChooseComplete | undefined;
  readonly onSelect: ((models: AssetModel[]) => void) | undefined;
  readonly gridController = new ScrollController();
  /** Images and videos in the whole library; 0 until read. */
  libraryCount = 0;
  readonly listLoading = new BehaviorSubject(false);
  /** Counts up after each loaded page; the grid rebuilds on it. */
  readonly refreshTick = new BehaviorSubject(0);
  readonly maxCount: number;
  readonly paging = new Paging<AssetModel>({ page: 0, pageSize });
  albums: AlbumModel[] = [];
  readonly currentAlbum = new BehaviorSubject<LibraryAlbum | null>(null);
  /** False until the start has finished, then the permission's answer. */
  hasPermission = false;
  readonly multiSelect = new BehaviorSubject(false);
  /** The picks in pick order; a new list after every change. */
  readonly selection = new BehaviorSubject<readonly AssetModel[]>([]);
  isRemoving = false;

  readonly library: MediaLibrary;
  private readonly permissions: Pick<PermissionHandlerService, 'requestPhotosPermission'>;
  private readonly overlay: Pick<typeof Overlay, 'showLoading' | 'dismissLoading' | 'showToast'>;
  private readonly openAlbumList: ImageChoosePageOptions['openAlbumList'];
  private readonly pop: (models: AssetModel[]) => void;
  private disposed = false;
  /** Counts the albums made current: the pages of each are read for it alone. */
  private pagesOf = 0;

  constructor(options: ImageChoosePageOptions) {
    super();
    this.maxCount = options.maxCount;
    this.onComplete = options.onComplete;
    this.onSelect = options.onSelect;
    this.openAlbumList = options.openAlbumList;
    this.pop = options.pop;
    this.library = options.library ?? mediaLibrary;
    this.permissions = options.permissions ?? PermissionHandlerService.instance;
    this.overlay = options.overlay ?? Overlay;
    LoadMore.onReachBottom(this.gridController, () => void this.getList());
  }

  get currentPhotos(): LibraryAlbum | null {
    return this.currentAlbum.getValue();
  }

  get isMultiSelect(): boolean {
    return this.multiSelect.getValue();
  }

  get selectedAssets(): readonly AssetModel[] {
    return this.selection.getValue();
  }

  /** Asks for the photos, then reads the library: the counts, the albums and the first page. */
  async start(): Promise<void> {
    const granted = await this.permissions.requestPhotosPermission();
    if (granted && !this.disposed) {
      this.overlay.showLoading('加载中...');
      let found: LibraryAlbum[] = [];
      try {
        found = await this.readLibrary(null);
      } catch {
        // A library that cannot be read shows as an empty one.
      } finally {
        this.overlay.dismissLoading();
      }
      await this.countAlbums(found).catch(() => undefined);
    }
    this.hasPermission = granted;
  }

  /** Reads the library anew after pictures were added to it, keeping the current album and the picks. */
  async reload(): Promise<void> {
    if (!this.hasPermission || this.disposed) return;
    await this.countAlbums(await this.readLibrary(this.currentPhotos));
  }

  /** The count and the albums; the current album (the one kept, else the all-pictures one) starts loading. */
  private async readLibrary(keep: LibraryAlbum | null): Promise<LibraryAlbum[]> {
    this.libraryCount = await this.library.countAll();
    const found = await this.library.imageAlbums();
    this.setAlbum(found.find((album) => album.id === keep?.id) ?? found.find((album) => album.isAll) ?? null);
    void this.getList();
    return found;
  }

  private setAlbum(album: LibraryAlbum | null): void {
    this.pagesOf += 1;
    this.currentAlbum.next(album);
    this.paging.clear();
    this.paging.page = 0;
  }

  /** One album after another; the covers load alongside. */
  private async countAlbums(found: LibraryAlbum[]): Promise<void> {
    const albums: AlbumModel[] = [];
    for (const path of found) {
      const model = new AlbumModel(path, await this.library.assetCount(path));
      albums.push(model);
      void this.library
        .assets(path, 0, 1)
        .then((page) => {
          const first = page.at(0);
          if (first && !model.cover.closed) model.cover.next(first);
        })
        .catch(() => undefined);
    }
    this.albums = albums;
  }

  /** Loads the next page of the current album. */
  async getList(): Promise<void> {
    const album = this.currentPhotos;
    if (this.libraryCount <= 0 || !album || this.paging.status === LoadStatus.loading || this.paging.isNoMore) return;
    this.listLoading.next(true);
    this.paging.isLoading = true;
    // An album picked meanwhile starts its pages anew: this one is dropped then.
    const pages = this.pagesOf;
    try {
      const assets = await this.library.assets(album, this.paging.page, pageSize);
      if (pages === this.pagesOf) this.paging.setList(assets.map((asset) => new AssetModel(asset, this.library)));
    } catch {
      if (pages === this.pagesOf) this.paging.status = LoadStatus.error;
    }
    if (!this.disposed) {
      this.listLoading.next(false);
      this.refreshTick.next(this.refreshTick.getValue() + 1);
    }
  }

  /** A tile tapped: in multiple selection it toggles the pick, otherwise it hands the picture over at once. */
  tapTile(model: AssetModel, openAction: TileOpenAction): void {
    if (!this.isMultiSelect) {
      this.submit([model], openAction);
      return;
    }
    model.openAction = openAction;
    if (findIndex(this.selectedAssets, model) >= 0) this.removeAssets(model);
    else this.selectAssets(model);
  }

  selectAssets(model: AssetModel): void {
    if (this.isRemoving) return;
    const selection = this.selectedAssets;
    if (selection.length < this.maxCount) {
      this.selection.next([...selection, model]);
    } else {
      void this.overlay.showToast(fullSelectionToast, { immediate: true });
    }
  }

  removeAssets(model: AssetModel): void {
    if (this.isRemoving) return;
    const index = findIndex(this.selectedAssets, model);
    if (index < 0) return;
    this.isRemoving = true;
    this.selection.next(this.selectedAssets.filter((_, at) => at !== index));
    setTimeout(() => {
      this.isRemoving = false;
    }, removeAnimationMs);
  }

  /** Flips multiple selection; the picks stay. */
  toggleMultiSelect(): void {
    this.multiSelect.next(!this.isMultiSelect);
  }

  /** Hands the pictures over; the selection stays. */
  submit(models: AssetModel[], openAction?: TileOpenAction): void {
    if (this.onComplete) this.onComplete(models, openAction);
    else if (this.onSelect) this.onSelect(models);
    else this.pop(models);
  }

  /** The tray's send: the picks, growing out of the last picked tile while it is on screen. */
  sendSelection(): void {
    const models = [...this.selectedAssets];
    const last = models.at(-1);
    if (!last) return;
    this.submit(models, last.tileKey !== null ? last.openAction : undefined);
  }

  /** Opens the album list; an album picked there becomes current and loads from its first page. */
  async toPhotos(): Promise<void> {
    if (!this.hasPermission) return;
    const album = await this.openAlbumList(this);
    if (!album || this.disposed) return;
    this.setAlbum(album);
    await this.getList();
  }

  dispose(): void {
    this.disposed = true;
    this.refreshTick.complete();
    this.listLoading.complete();
    this.selection.complete();
    this.multiSelect.complete();
    this.currentAlbum.complete();
    for (const album of this.albums) album.cover.complete();
  }
}
