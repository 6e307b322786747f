import type { HomeMain } from './homeServices';

/** How a reload without a fix finds out why and offers to turn location on. */
export interface LocationPrompt {
  permissionGranted(): Promise<boolean>;
  /** The device's location service is on. */
  serviceEnabled(): Promise<boolean>;
  /** Shows the dialog; settles when it is closed. */
  show(): Promise<void>;
}

/**
 * Offers to turn location on when a reload found no fix: when the permission is missing, or
 * the location service is off while the navigator is still there. Without a prompt it offers nothing.
 */
export async function offerLocation(prompt: LocationPrompt | null, main: Pick<HomeMain, 'navigatorKey'>): Promise<void> {
  if (!prompt) return;
  const show = !(await prompt.permissionGranted()) || (!(await prompt.serviceEnabled()) && main.navigatorKey.isReady());
  if (show) await prompt.show();
}
