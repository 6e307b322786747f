import type { Observable } from 'rxjs';

import type { FaceModel } from '../../models/chat/faceModel';
import type { Paging } from '../../models/paging';

/** The face catalogue of the whole run as the face views read it. */
export interface FaceCatalogue {
  /** The catalogue in the server's order. */
  readonly facePaging: Paging<FaceModel>;
  /** A tick after every catalogue load that has ended. */
  readonly faceStream: Observable<number>;
  /** A tick after every store of the recently used faces. */
  readonly lastUseFaceStream: Observable<number>;
  readonly recentlyUsedFaceList: FaceModel[];
  faceOf(key: string): FaceModel | undefined;
  getLastUserFaceList(): FaceModel[];
  loadIfEmpty(): void;
  seedFromCache(): void;
}

let appCatalogue: (() => FaceCatalogue) | null = null;

/** The app root hands in the store here at start; it is asked for at each use. */
export function provideFaceCatalogue(catalogue: () => FaceCatalogue): void {
  appCatalogue = catalogue;
}

/** The catalogue the views take when none is handed to them. */
export function appFaces(): FaceCatalogue {
  if (!appCatalogue) throw new Error('No face catalogue was provided at start');
  return appCatalogue();
}
