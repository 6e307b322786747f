/**
 * The current-shot index as read: 0 or less unchanged, otherwise kept within the shots
 * (0 when there are none).
 */
export function clampTabIndex(stored: number, shotCount: number): number {
  if (stored <= 0) return stored;
  return Math.max(0, Math.min(stored, shotCount - 1));
}
