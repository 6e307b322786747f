import { ReplaySubject } from 'rxjs';

import { UserController } from '../controller/userController';
import { EmojisHttp } from '../http/emojis';
import { FaceModel } from '../models/chat/faceModel';
import { LoadStatus, Paging } from '../models/paging';
import { handleError } from '../utils/errorHandlers';
import { GStrorage, HomeCacheKeys, type Box } from '../utils/storage';

/** A face key in a text: a name between square brackets that holds no bracket itself. */
const faceKeyPattern = /\[[^[\]]+?\]/g;

/** How many recently used faces a user keeps. */
const historyLength = 6;

export interface FaceStoreOptions {
  http?: Pick<typeof EmojisHttp, 'getChatFaceModel'>;
  /** The box of offline lists; it opens at start-up, so it is asked for when used. */
  box?: () => Pick<Box, 'get' | 'put'>;
  /** The signed-in user's id, "" while nobody is signed in. */
  userId?: () => string;
  reportError?: (error: unknown) => void;
}

function facesOf(value: unknown): FaceModel[] {
  return Array.isArray(value) ? value.filter((item): item is FaceModel => item instanceof FaceModel) : [];
}

/**
 * The emoji faces of the whole run: the catalogue of one request of up to 2000 faces (with its
 * copy in the offline box) and the signed-in user's recently used faces. Every input bar, face
 * panel and face text reads the same store.
 */
export class FaceStore {
  private static _shared: FaceStore | undefined;

  static get shared(): FaceStore {
    return (FaceStore._shared ??= new FaceStore());
  }

  /** The catalogue in the server's order. */
  readonly facePaging = new Paging<FaceModel>({ pageSize: 2000 });
  /** 1 after every catalogue load that has ended. */
  readonly faceStream = new ReplaySubject<number>(1);
  /** 1 after every store of the recently used faces. */
  readonly lastUseFaceStream = new ReplaySubject<number>(1);
  /** The recent faces held, newest first, and whose they are. */
  private recent: { userId: string; list: FaceModel[] } = { userId: '', list: [] };

  private readonly http: Pick<typeof EmojisHttp, 'getChatFaceModel'>;
  private readonly box: () => Pick<Box, 'get' | 'put'>;
  private readonly userId: () => string;
  private readonly reportError: (error: unknown) => void;
  /** The first face of each key, for the list it was built from. */
  private index: { list: FaceModel[]; length: number; byKey: Map<string, FaceModel> } | null = null;

  constructor(options: FaceStoreOptions = {}) {
    this.http = options.http ?? EmojisHttp;
    this.box = options.box ?? (() => GStrorage.offlineCache);
    this.userId = options.userId ?? (() => UserController.instance.user.value?.id ?? '');
    this.reportError =
      options.reportError ??
      ((error) => void handleError(String(error), error instanceof Error ? (error.stack ?? '') : '').catch(() => undefined));
  }

  /** The first face of the catalogue with this key, hidden faces included. */
  faceOf(key: string): FaceModel | undefined {
    const { list } = this.facePaging;
    if (this.index?.list !== list || this.index.length !== list.length) {
      const byKey = new Map<string, FaceModel>();
      for (const face of list) if (!byKey.has(face.keyBoard)) byKey.set(face.keyBoard, face);
      this.index = { list, length: list.length, byKey };
    }
    return this.index.byKey.get(key);
  }

  /**
   * Loads the catalogue unless a load runs or the held one is complete. Only a successful answer
   * replaces the held catalogue and its offline copy; after a failure the next trigger asks again.
   */
  async getFacePaging(): Promise<void> {
    const paging = this.facePaging;
    if (paging.status === LoadStatus.loading || paging.isNoMore) return;
    paging.isLoading = true;
    let answer: Paging<FaceModel> | null = null;
    try {
      answer = await this.http.getChatFaceModel(paging.page, paging.pageSize);
    } catch (error) {
      // A malformed record ends the load like a failed request.
      this.reportError(error);
    }
    if (answer && answer.statusCode === 200) {
      paging.isLoading = false;
      paging.clear();
      paging.setList(answer.list);
      paging.total = answer.total;
    } else {
      paging.status = paging.list.length > 0 ? LoadStatus.loadMore : LoadStatus.empty;
      paging.statusNotifier.next(1);
    }
    this.faceStream.next(1);
    if (answer?.statusCode === 200) this.box().put(HomeCacheKeys.chatFaceList, paging.list);
  }

  /** A face panel opening: a load when nothing is held and none runs. */
  loadIfEmpty(): void {
    if (this.facePaging.list.length === 0 && this.facePaging.status !== LoadStatus.loading) void this.getFacePaging();
  }

  /** Takes the offline copy as the held catalogue; with none, loads it. */
  seedFromCache(): void {
    const cached = facesOf(this.box().get(HomeCacheKeys.chatFaceList));
    this.facePaging.list = cached;
    if (cached.length === 0) void this.getFacePaging();
  }

  private get historyKey(): string {
    return HomeCacheKeys.chatFaceHistUsed(this.userId());
  }

  /**
   * The signed-in user's recent faces, newest first. Those held for another user (the one signed
   * in before) are never handed out: the current user's are read afresh.
   */
  get recentlyUsedFaceList(): FaceModel[] {
    return this.recent.userId === this.userId() ? this.recent.list : this.getLastUserFaceList();
  }

  set recentlyUsedFaceList(list: FaceModel[]) {
    this.recent = { userId: this.userId(), list };
  }

  /** The signed-in user's stored recent faces, now held. */
  getLastUserFaceList(): FaceModel[] {
    this.recent = { userId: this.userId(), list: facesOf(this.box().get(this.historyKey)) };
    return this.recent.list;
  }

  setLastUserFaceList(list: FaceModel[]): void {
    this.box().put(this.historyKey, list);
    this.recent = { userId: this.userId(), list };
    this.lastUseFaceStream.next(1);
  }

  /**
   * After a text was sent: its known faces, the one typed last first, go to the head of the recent
   * faces, each key once, six at most. A text without a known face changes nothing.
   */
  updateHistory(sentText: string): void {
    const found = [...sentText.matchAll(faceKeyPattern)]
      .map((match) => this.faceOf(match[0]))
      .filter((face): face is FaceModel => face !== undefined);
    if (found.length === 0) return;
    const seen = new Set<string>();
    const merged = [...found.reverse(), ...this.recentlyUsedFaceList].filter((face) => {
      if (seen.has(face.keyBoard)) return false;
      seen.add(face.keyBoard);
      return true;
    });
    this.setLastUserFaceList(merged.slice(0, historyLength));
  }
}
