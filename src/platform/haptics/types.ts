/** Touch feedback of the device. */
export interface Haptics {
  /** A light impact; never fails (a device without a motor gives nothing). */
  lightImpact(): Promise<void>;
  /** A medium impact, the canvas's snap feedback; never fails. */
  mediumImpact(): Promise<void>;
  /** A heavy impact, the camera shutter's; never fails. */
  heavyImpact(): Promise<void>;
}
