/**
 * Hands the downloaded Android package at `path` to the system installer. Fails when there is no
 * package there or no installer to hand it to; the update dialog reports the failure.
 */
export type InstallPackage = (path: string) => Promise<void>;
