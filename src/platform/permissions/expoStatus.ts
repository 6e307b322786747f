import { PermissionStatus } from './types';

/** The part of an Expo permission response the outcome depends on. */
export interface ExpoPermissionAnswer {
  granted: boolean;
  canAskAgain: boolean;
  /** The photo library's: 'limited' when the user picked some pictures only. */
  accessPrivileges?: 'all' | 'limited' | 'none';
}

export function statusOf(answer: ExpoPermissionAnswer): PermissionStatus {
  if (answer.granted) return answer.accessPrivileges === 'limited' ? PermissionStatus.limited : PermissionStatus.granted;
  // Android stops showing the prompt after the second refusal (or "don't ask again").
  return answer.canAskAgain ? PermissionStatus.denied : PermissionStatus.permanentlyDenied;
}
