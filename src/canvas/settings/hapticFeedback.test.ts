/*
 * Checks which device impact each setting triggers, and that the returned promise waits for the
 * device call to finish.
 */
import { hapticImpact, HapticFeedbackSettings } from './hapticFeedback';

describe('the snap haptic', () => {
  it.each<[HapticFeedbackSettings, number, number]>([
    [HapticFeedbackSettings.medium, 0, 1],
    [HapticFeedbackSettings.light, 1, 0],
    [HapticFeedbackSettings.none, 0, 0],
  ])('%s plays the matching impact and completes when the device call returns', async (setting, light, medium) => {
    let finish!: () => void;
    const pending = new Promise<void>((resolve) => (finish = resolve));
    const device = { lightImpact: jest.fn(() => pending), mediumImpact: jest.fn(() => pending), heavyImpact: jest.fn(() => pending) };
    let done = false;
    const played = hapticImpact(setting, device).then(() => (done = true));
    // One microtask turn is enough for `none`, whose promise is already resolved, to set `done`;
    // the other settings still wait on `pending`, which `finish` alone resolves.
    await Promise.resolve();
    expect([device.lightImpact.mock.calls.length, device.mediumImpact.mock.calls.length]).toEqual([light, medium]);
    expect(done).toBe(setting === HapticFeedbackSettings.none);
    finish();
    await played;
    expect(done).toBe(true);
  });
});
