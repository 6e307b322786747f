/** Short sounds of the app's own. */
export interface SoundPlayer {
  /** Plays the sound at `uri` once on a player of its own and frees it afterwards; never waits, never fails. */
  playOnce(uri: string): void;
}
