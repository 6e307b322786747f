/** Opens an address in the system browser, outside the app. */
export type OpenInBrowser = (url: string) => Promise<void>;
