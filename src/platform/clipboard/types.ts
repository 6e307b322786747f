/** The system clipboard. */
export interface Clipboard {
  /** Puts plain text on the clipboard; false when the system refused it. Never throws. */
  setString(text: string): Promise<boolean>;
}
