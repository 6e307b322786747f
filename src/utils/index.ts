import { systemBars } from '../platform/systemBars';

/** Transparent status and navigation bars with dark status icons. */
export function setStatusBarColor(): void {
  systemBars.applyTransparentStyle();
}
