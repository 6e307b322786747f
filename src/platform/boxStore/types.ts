/** Where the boxes live and how an encrypted box gets its key. */
export interface BoxStorePlatform {
  /** The boxes folder as a file-system path, created when absent; undefined where the store picks its own place. */
  boxesFolder(): string | undefined;
  /** The key of an encrypted box, made once and kept in the platform's secure key store; undefined where there is none. */
  encryptionKey(boxName: string): Promise<string | undefined>;
}
