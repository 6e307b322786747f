/** The system clipboard. */
export interface Clipboard {
  /** Puts plain text on the clipboard; false when the system refused it. Never throws. */
  setString(text: string): Promise<boolean>;
  /** The plain text on the clipboard; empty when there is none or the system refused it. Never throws. */
  getString(): Promise<string>;
}
