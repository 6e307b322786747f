/** Channel "app_exit". */
export interface AppExitChannel {
  /** Ends the app process. */
  exitApp(): Promise<void>;
}
