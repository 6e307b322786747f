/** The device and app record sent with error reports and feedback. */
export class DeviceInfo {
  /**
   * Nine of the eleven positional arguments are strings, so the compiler does not notice two of
   * them swapped.
   */
  constructor(
    readonly unique: string,
    readonly isPhysicalDevice: boolean,
    readonly manufacturer: string,
    readonly brand: string,
    readonly sysVersion: string,
    readonly sysType: string,
    readonly appName: string,
    readonly packageName: string,
    readonly version: string,
    readonly buildNumber: number,
    readonly sdkInt: string,
  ) {}

  /**
   * Values keep their own types: buildNumber stays a number and isPhysicalDevice a boolean, while
   * sdkInt is a text.
   */
  toJson(): Record<string, unknown> {
    return {
      unique: this.unique,
      isPhysicalDevice: this.isPhysicalDevice,
      manufacturer: this.manufacturer,
      brand: this.brand,
      sysVersion: this.sysVersion,
      sysType: this.sysType,
      appName: this.appName,
      packageName: this.packageName,
      version: this.version,
      buildNumber: this.buildNumber,
      sdkInt: this.sdkInt,
    };
  }

  /**
   * The text has the same keys, in the same order, as toJson.
   */
  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }
}
