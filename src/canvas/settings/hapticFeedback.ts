import { haptics as deviceHaptics, type Haptics } from '../../platform/haptics';

/** The impact played when an object snaps; the app uses `medium` only. */
export enum HapticFeedbackSettings {
  none = 'none',
  light = 'light',
  medium = 'medium',
}

/** Plays the haptic of `setting`; completes when the platform call returns. */
export async function hapticImpact(setting: HapticFeedbackSettings, device: Haptics = deviceHaptics): Promise<void> {
  switch (setting) {
    case HapticFeedbackSettings.light:
      return device.lightImpact();
    case HapticFeedbackSettings.medium:
      return device.mediumImpact();
    case HapticFeedbackSettings.none:
      return;
  }
}
