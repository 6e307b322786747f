/** Channel "app_exit". */
export interface AppExitChannel {
  /**
   * Ends the app: true once it has left the screen, so that its return counts as a new start; false
   * where it cannot end and stays on screen (a browser tab the app did not open).
   */
  exitApp(): Promise<boolean>;
}
