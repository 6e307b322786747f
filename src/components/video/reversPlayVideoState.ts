import { BehaviorSubject, distinctUntilChanged, type Subscription } from 'rxjs';

import { createClipPlayer as platformPlayer, type ClipPlayer, type CreateClipPlayer } from '../../platform/videoPlayer';

export enum PlayState {
  init = 'init',
  forwarding = 'forwarding',
  complete = 'complete',
}

/** The player is released this long after `dispose`. */
const releaseDelayMs = 300;

export interface ReversPlayVideoOptions {
  createPlayer?: CreateClipPlayer;
}

/**
 * The player of one clip (a file, or a network address when the path begins with "http"), played
 * once or in a loop, paused and resumed, with a ready signal and a small play-state machine. A clip
 * that cannot be loaded never becomes ready.
 */
export class ReversPlayVideoState {
  readonly forwardController: ClipPlayer;
  isPaused = false;
  readonly ready = new BehaviorSubject(false);
  readonly playState = new BehaviorSubject(PlayState.init);
  private readonly subscription: Subscription;
  private disposed = false;

  constructor(
    readonly videoPath: string,
    { createPlayer = platformPlayer }: ReversPlayVideoOptions = {},
  ) {
    this.forwardController = createPlayer(this.isNetwork ? { network: videoPath } : { file: videoPath });
    this.subscription = this.playState.pipe(distinctUntilChanged()).subscribe((state) => {
      if (state === PlayState.complete) this.forwardController.removeListener(this.controllerListener);
    });
    this.forwardController.addListener(this.controllerListener);
    this.forwardController.initialize().then(
      () => {
        // A state disposed before its player loaded has no ready signal left to give.
        if (!this.disposed) this.ready.next(true);
      },
      () => undefined,
    );
  }

  get isNetwork(): boolean {
    return this.videoPath.startsWith('http');
  }

  get isInit(): boolean {
    return this.ready.getValue();
  }

  /** At the end of a play: complete, and back at the start for the next one. */
  readonly controllerListener = (): void => {
    const player = this.forwardController;
    if (player.position >= player.duration && player.isCompleted) {
      this.playState.next(PlayState.complete);
      void player.seekTo(0);
    }
  };

  async playOnce(): Promise<void> {
    const player = this.startPlay(false);
    await player.seekTo(0);
    await player.play();
    this.playState.next(PlayState.forwarding);
  }

  /** Loops from where the clip stands. */
  async playRepeat(): Promise<void> {
    await this.startPlay(true).play();
    this.playState.next(PlayState.forwarding);
  }

  async reset(): Promise<void> {
    await this.forwardController.pause();
    await this.forwardController.seekTo(0);
    this.playState.next(PlayState.init);
  }

  pause(): void {
    this.isPaused = true;
    void this.forwardController.pause();
  }

  /** Plays on after a `pause`; without one it does nothing. */
  async resume(): Promise<void> {
    if (!this.isPaused) return;
    await this.forwardController.play();
    this.isPaused = false;
  }

  dispose(): void {
    this.disposed = true;
    this.subscription.unsubscribe();
    this.ready.complete();
    this.playState.complete();
    setTimeout(() => {
      this.forwardController.removeListener(this.controllerListener);
      this.forwardController.dispose();
    }, releaseDelayMs);
  }

  private startPlay(looping: boolean): ClipPlayer {
    const player = this.forwardController;
    player.setLooping(looping);
    this.playState.next(PlayState.init);
    player.addListener(this.controllerListener);
    player.clearCompleted();
    return player;
  }
}
