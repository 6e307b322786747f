/*
 * Holds what one canvas can play and sends playback calls to the player of the current play type.
 * The constructor makes the players that the record calls for and starts one when its ready
 * subject gives true; for a live record it also asks for a reversed clip, whose player arrives
 * later. The playType subject is the shared state: the getters, pause, resume and long-press calls
 * read it, and a switch changes it. After dispose, a late reversal is dropped.
 */
import { BehaviorSubject, filter, type Subscription } from 'rxjs';

import { ReversPlayVideoState } from '../../components/video/reversPlayVideoState';
import { type CanvasAssets, CanvasTypeEnum } from '../picture/canvasAssets';

export interface PostPageParamsOptions {
  createPlayer?: (path: string) => ReversPlayVideoState;
}

/** The media of one editor canvas: its capture record, its clip players and what the canvas plays. */
export class PostPageParamsState {
  /** True once a reversed clip can be looped. */
  readonly loopReady = new BehaviorSubject(false);
  readonly playType = new BehaviorSubject(CanvasTypeEnum.image);
  readonly livePlayer: ReversPlayVideoState | null = null;
  /**
   * Set in the constructor for a clip record, but only after the reversal resolves for a live one;
   * it stays null if that gives no file.
   */
  loopPlayer: ReversPlayVideoState | null = null;
  private readonly subscriptions: Subscription[] = [];
  private disposed = false;

  constructor(
    readonly assets: CanvasAssets,
    { createPlayer = (path) => new ReversPlayVideoState(path) }: PostPageParamsOptions = {},
  ) {
    this.playType.next(assets.type);
    // A player is started only once it has loaded; the ready subject says when.
    const whenReady = (player: ReversPlayVideoState, play: () => void) =>
      this.subscriptions.push(player.ready.pipe(filter(Boolean)).subscribe(play));

    if (assets.type === CanvasTypeEnum.video) {
      const loop = createPlayer(assets.reversedPath);
      this.loopPlayer = loop;
      whenReady(loop, () => {
        // The type is checked again when the clip becomes ready, because the canvas may have been
        // switched while it was loading.
        if (this.playType.getValue() === CanvasTypeEnum.video) void loop.playRepeat();
      });
      this.loopReady.next(true);
    } else if (assets.type === CanvasTypeEnum.liveVideo) {
      const live = createPlayer(assets.livePath);
      this.livePlayer = live;
      whenReady(live, () => {
        if (this.playType.getValue() === CanvasTypeEnum.liveVideo) void live.playOnce();
      });
      void assets.generateRevers().then((reversed) => {
        // Once dispose has run, nothing would release a player created here.
        if (!reversed || this.disposed) return;
        this.loopPlayer = createPlayer(reversed);
        // Raised after loopPlayer is assigned, so a subscriber that reacts to true finds the
        // player in place.
        this.loopReady.next(true);
      });
    }
  }

  /** The player of what the canvas plays now. */
  get playVideoState(): ReversPlayVideoState | null {
    return this.playerOf(this.playType.getValue());
  }

  get currentVideoPlayPath(): string | null {
    switch (this.playType.getValue()) {
      case CanvasTypeEnum.video:
        return this.assets.reversedPath;
      case CanvasTypeEnum.liveVideo:
        return this.assets.livePath;
      default:
        return null;
    }
  }

  pause(): void {
    this.playVideoState?.pause();
  }

  resume(): void {
    if (this.playType.getValue() !== CanvasTypeEnum.image) void this.playVideoState?.resume();
  }

  longPressStart(): void {
    if (this.playType.getValue() === CanvasTypeEnum.liveVideo) void this.playVideoState?.playOnce();
  }

  longPressEnd(): void {
    if (this.playType.getValue() === CanvasTypeEnum.liveVideo) void this.playVideoState?.reset();
  }

  /** Switches what the canvas plays: the still, the clip once, or the reversed clip looped. */
  livePlaySwitchInfinite(type: CanvasTypeEnum): void {
    // The reset must come before the type changes, because playVideoState follows playType and
    // would otherwise return the new player, leaving the old one running.
    void this.playVideoState?.reset();
    this.playType.next(type);
    const player = this.playVideoState;
    if (type === CanvasTypeEnum.video) void player?.playRepeat();
    else if (type === CanvasTypeEnum.liveVideo) void player?.playOnce();
  }

  dispose(): void {
    this.disposed = true;
    // Without this, a clip that became ready later would still start its player.
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
    this.livePlayer?.dispose();
    this.loopPlayer?.dispose();
    this.playType.complete();
    this.loopReady.complete();
  }

  private playerOf(type: CanvasTypeEnum): ReversPlayVideoState | null {
    if (type === CanvasTypeEnum.video) return this.loopPlayer;
    if (type === CanvasTypeEnum.liveVideo) return this.livePlayer;
    return null;
  }
}
