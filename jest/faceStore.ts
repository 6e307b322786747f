// The run's face store over fakes, for the face views' tests: a catalogue call of the test's own
// (one that never answers by default) and the offline box in a map.
import type { FaceModel } from '../src/models/chat/faceModel';
import type { Paging } from '../src/models/paging';
import { FaceStore } from '../src/state/faceStore';

export function memoryFaceStore({
  box = new Map<string, unknown>(),
  getChatFaceModel = () => new Promise<Paging<FaceModel>>(() => undefined),
  userId = 'u-1',
}: {
  box?: Map<string, unknown>;
  getChatFaceModel?: (page: number, pageSize: number) => Promise<Paging<FaceModel>>;
  userId?: string;
} = {}): FaceStore {
  return new FaceStore({
    http: { getChatFaceModel },
    box: () => ({ get: (key) => box.get(key), put: (key, value) => void box.set(key, value) }),
    userId: () => userId,
  });
}
