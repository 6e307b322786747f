/** The system bars and the screen orientation. */
export interface SystemBars {
  /** Transparent status and navigation bars with dark icons. */
  applyTransparentStyle(): void;
  /** Portrait up and portrait down. */
  lockPortrait(): Promise<void>;
}
