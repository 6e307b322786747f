import { BehaviorSubject } from 'rxjs';

import type { PixloreModel } from '../../models/pixlore/pixloreModel';
import { StateBase } from '../../state/stateBase';
import { OpenMapToLocation } from '../../utils/amap/openMapToLocation';
import type { Offset } from '../../utils/geometry';

/** How long the bubble takes to grow in or shrink away. */
export const labelPopupMs = 200;

export type ShotPlace = Pick<PixloreModel, 'longitude' | 'latitude' | 'poAddress' | 'hasLongLatitude'>;

function openShotMap(shot: ShotPlace): Promise<void> {
  return new OpenMapToLocation({
    longitude: shot.longitude ?? 0,
    latitude: shot.latitude ?? 0,
    address: shot.poAddress ?? '',
  }).openMap();
}

export interface LabelPopupOptions {
  shot: ShotPlace;
  /** Told true when the bubble opens and false whenever it goes without opening the map. */
  onLabelPopup: (open: boolean) => void;
  openMap?: (shot: ShotPlace) => Promise<void>;
}

/**
 * The "查看地点" bubble over a shot's place label. The view scales the bubble after `shown$`;
 * the bubble stays in the overlay (`at$` set) until its shrinking has finished.
 */
export class LabelPopupState extends StateBase {
  /** The tap the bubble points at, while the bubble is in the overlay. */
  readonly at$ = new BehaviorSubject<Offset | null>(null);
  /** Whether the bubble is growing in (true) or shrinking away (false). */
  readonly shown$ = new BehaviorSubject(false);

  private readonly shot: ShotPlace;
  private readonly onLabelPopup: (open: boolean) => void;
  private readonly openMap: (shot: ShotPlace) => Promise<void>;
  private closing: ReturnType<typeof setTimeout> | undefined;

  constructor({ shot, onLabelPopup, openMap = openShotMap }: LabelPopupOptions) {
    super();
    this.shot = shot;
    this.onLabelPopup = onLabelPopup;
    this.openMap = openMap;
  }

  /** A tap on the label: the bubble opens centred over the finger. */
  show(at: Offset): void {
    this.cancelClosing();
    this.at$.next(at);
    this.shown$.next(true);
    this.onLabelPopup(true);
  }

  /** A tap beside the bubble. */
  dismiss(): void {
    this.close((remove) => {
      remove();
      this.onLabelPopup(false);
    });
  }

  /**
   * A tap on the bubble opens the map when the shot has coordinates; the app then goes to the
   * background, which stops the viewer. Without coordinates nothing else would ever let the
   * viewer run on, so the owner is told the bubble closed.
   */
  tapBubble(): void {
    this.close((remove) => {
      if (!this.shot.hasLongLatitude) {
        remove();
        this.onLabelPopup(false);
        return;
      }
      void this.openMap(this.shot);
      remove();
    });
  }

  dispose(): void {
    this.cancelClosing();
    if (this.at$.getValue() !== null) {
      this.at$.next(null);
      this.onLabelPopup(false);
    }
    this.at$.complete();
    this.shown$.complete();
  }

  /** Shrinks the bubble; once it has shrunk, `finish` takes it out of the overlay with `remove`. */
  private close(finish: (remove: () => void) => void): void {
    if (this.at$.getValue() === null || this.closing !== undefined) return;
    this.shown$.next(false);
    this.closing = setTimeout(() => {
      this.closing = undefined;
      finish(() => this.at$.next(null));
    }, labelPopupMs);
  }

  private cancelClosing(): void {
    clearTimeout(this.closing);
    this.closing = undefined;
  }
}
