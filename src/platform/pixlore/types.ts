/** Channel "com.pixlore": device facts from the native side. Answers come as the channel sends them; callers read them. */
export interface PixloreChannel {
  /** The phone's brand as the operating system reports it (any case). */
  getPlatformBrand(): Promise<unknown>;
  /** Whether the device's location service is switched on. */
  isLocationEnabled(): Promise<unknown>;
}
