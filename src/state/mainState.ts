import { BehaviorSubject } from 'rxjs';

import { EmojisHttp } from '../http/emojis';
import { StateBase } from './stateBase';

/** The mood catalogue of the viewer's text-input page. */
export class MainState extends StateBase {
  readonly moodSubject = new BehaviorSubject<string[]>([]);
  private loading: Promise<void> | undefined;

  constructor() {
    super();
    void this.getMoodList();
  }

  /** Loads the catalogue; an empty list when the call fails. Reads made meanwhile share the request. */
  getMoodList(): Promise<void> {
    this.loading ??= EmojisHttp.getMoodList()
      .then((moods) => this.moodSubject.next(moods))
      .finally(() => {
        this.loading = undefined;
      });
    return this.loading;
  }

  /** The current list; while it is empty, every read asks the server again. */
  get moodList(): string[] {
    const moods = this.moodSubject.getValue();
    if (moods.length === 0) void this.getMoodList();
    return moods;
  }

  get firstMood(): string {
    return this.moodList[0] ?? '';
  }

  get secondMood(): string {
    return this.moodList[1] ?? '';
  }

  dispose(): void {
    this.moodSubject.complete();
  }
}
