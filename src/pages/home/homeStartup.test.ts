/*
 * Runs the start-up sequence with fake steps on a fake clock and reads the order of events from a
 * log. Each test sets up the steps, lets the clock run past the longest of them, then checks which
 * entries are there and in what order.
 */
import { AppVersion } from '../../models/common/appVersion';
import { runHomeStartup, type HomeStartupSteps } from './homeStartup';

/**
 * What the update check finds by default; a test passes null for no update.
 */
const update = AppVersion.fromJson({ androidVersionCode: 99, androidVersionName: '9.9.9', androidIsForced: false });

/**
 * Every step logs when it starts and, when it waits, when it ends, each after its own delay on the
 * fake clock, so that the log shows which step waited for which.
 */
function timedSteps({
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-assertion -- the default gives the option its type
  version = update as AppVersion | null,
  guideStored = false,
  mounted = true,
  refreshOnScreen = true,
  guideFails = false,
} = {}) {
  const log: string[] = [];
  // Logs the start as soon as it is called and the end only when the delay is over, so a step
  // nobody waits for shows its end after later starts.
  const after = (name: string, ms: number) => {
    log.push(`${name} start`);
    return new Promise<void>((resolve) => setTimeout(() => {
      log.push(`${name} end`);
      resolve();
    }, ms));
  };
  // The device record's delay is long on purpose: begun at 1 s, it ends at 11 s, while the popups
  // start at 8 s (1 + 0.7 + 2 + 0.3 + 4). A sequence that waited for it would log its end before
  // them.
  const steps: HomeStartupSteps = {
    markLaunched: () => void log.push('firstLaunch false'),
    // Null, rather than a promise, is how the step says there is no refresh to wait for.
    refresh: () => (refreshOnScreen ? after('refresh', 1_000) : null),
    checkUpdate: () => after('checkUpdate', 700).then(() => version),
    storeDeviceRecord: () => after('deviceInit', 10_000),
    isMounted: () => mounted,
    showUpdateDialog: () => after('updateDialog', 2_000),
    initNotifications: () => after('notifications', 300),
    homeGuideStored: () => guideStored,
    // The failing guide rejects without logging anything, so no guide entry appears in that case.
    showHomeGuide: () => (guideFails ? Promise.reject(new Error('no strip')) : after('guide', 4_000)),
    storeHomeGuide: () => void log.push('homeGuide true'),
    startPopups: () => after('popups', 60_000),
  };
  return { steps, log };
}

/**
 * The rejection is caught before the clock moves, which turns a failure into the returned value
 * instead of an unhandled rejection. 100 s is enough for the whole default run, whose popups end
 * at 68 s.
 */
async function runToEnd(steps: HomeStartupSteps): Promise<unknown> {
  const run = runHomeStartup(steps).catch((error: unknown) => error);
  await jest.advanceTimersByTimeAsync(100_000);
  return run;
}

describe('home start-up', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('on a first run takes each step after the one before, the device record alongside the update check', async () => {
    const { steps, log } = timedSteps();
    await runToEnd(steps);
    expect(log).toEqual([
      'firstLaunch false',
      'refresh start',
      'refresh end',
      'checkUpdate start',
      'firstLaunch false',
      'deviceInit start',
      'checkUpdate end',
      'updateDialog start',
      'updateDialog end',
      'notifications start',
      'notifications end',
      'guide start',
      'guide end',
      'homeGuide true',
      // Not waited for: the sequence ends as the popups start.
      'popups start',
      'deviceInit end',
      'popups end',
    ]);
  });

  it('waits for nothing that is not there: no refresh off screen, no update, the guide already offered', async () => {
    const { steps, log } = timedSteps({ refreshOnScreen: false, version: null, guideStored: true });
    await runToEnd(steps);
    // Only the entries up to the popups' start matter here; the ends of the steps still running
    // come later.
    expect(log.slice(0, 8)).toEqual([
      'firstLaunch false',
      'checkUpdate start',
      'firstLaunch false',
      'deviceInit start',
      'checkUpdate end',
      'notifications start',
      'notifications end',
      'popups start',
    ]);
  });

  it('shows no update dialog once the page is gone, and goes on', async () => {
    const { steps, log } = timedSteps({ mounted: false });
    await runToEnd(steps);
    expect(log).not.toContain('updateDialog start');
    expect(log).toContain('popups start');
  });

  it('counts a failed update check as no update', async () => {
    const { steps, log } = timedSteps();
    // Replaced before the run starts, so the sequence meets the rejection in place of the timed
    // check.
    steps.checkUpdate = () => Promise.reject(new Error('offline'));
    await runToEnd(steps);
    expect(log).not.toContain('updateDialog start');
    // Also proves that the notifications started: a missing entry has index -1, which is never
    // greater.
    expect(log.indexOf('notifications start')).toBeGreaterThan(log.indexOf('refresh end'));
  });

  it('stores the guide flag even when the guide fails, and then stops', async () => {
    const { steps, log } = timedSteps({ guideFails: true });
    // The guide's error reaches the caller of the sequence; `runToEnd` hands it back as a value.
    expect(await runToEnd(steps)).toEqual(new Error('no strip'));
    expect(log).toContain('homeGuide true');
    expect(log).not.toContain('popups start');
  });
});
