import { FaceModelAdapter } from '../../models/chat/faceModel';
import { PixloreModelAdapter } from '../../models/pixlore/pixloreModel';
import { PoiGroupModelAdapter } from '../../models/pixlore/poiGroupModel';
import { UserModelAdapter } from '../../models/user/userModel';
import type { RecordAdapter } from './valueCodec';

/**
 * The record adapters that `GStrorage.regAdapter` registers, in this order:
 * `FaceModelAdapter` (type id 5), `UserModelAdapter` (1), `PixloreModelAdapter` (2),
 * `PoiGroupModelAdapter` (4); type id 3 is not used. Each adapter lands with its
 * record's module: import it here and put it at its place in the list.
 */
export const recordAdapters: RecordAdapter[] = [
  FaceModelAdapter,
  UserModelAdapter,
  PixloreModelAdapter,
  PoiGroupModelAdapter,
];
