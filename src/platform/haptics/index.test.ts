// The device's haptics over a fake expo-haptics: each strength asks for its own style, and a
// phone without a motor (the module rejects) is silent rather than an error.
import type { Haptics } from './types';

jest.mock('expo-haptics', () => ({ impactAsync: jest.fn(), ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' } }));

const ExpoHaptics = jest.requireMock<{ impactAsync: jest.Mock }>('expo-haptics');
const { haptics } = jest.requireActual<{ haptics: Haptics }>('./index');

describe('haptics', () => {
  it.each<[keyof Haptics, string]>([
    ['lightImpact', 'light'],
    ['mediumImpact', 'medium'],
    ['heavyImpact', 'heavy'],
  ])('%s asks for the %s impact', async (call, style) => {
    ExpoHaptics.impactAsync.mockResolvedValue(undefined);
    await haptics[call]();
    expect(ExpoHaptics.impactAsync).toHaveBeenLastCalledWith(style);
  });

  it('swallows the failure of a phone without a motor', async () => {
    ExpoHaptics.impactAsync.mockRejectedValue(new Error('no vibrator'));
    await expect(haptics.lightImpact()).resolves.toBeUndefined();
  });
});
