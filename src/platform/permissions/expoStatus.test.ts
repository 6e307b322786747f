/*
 * Feeds statusOf one answer per row and compares the outcome: granted answers are split by
 * accessPrivileges, where a missing value counts as full access, and refused ones by canAskAgain.
 */
import { statusOf } from './expoStatus';
import { PermissionStatus } from './types';

describe('statusOf', () => {
  it.each([
    [{ granted: true, canAskAgain: true }, PermissionStatus.granted],
    [{ granted: true, canAskAgain: true, accessPrivileges: 'all' as const }, PermissionStatus.granted],
    [{ granted: true, canAskAgain: true, accessPrivileges: 'limited' as const }, PermissionStatus.limited],
    [{ granted: false, canAskAgain: true }, PermissionStatus.denied],
    [{ granted: false, canAskAgain: false }, PermissionStatus.permanentlyDenied],
  ])('reads %j as %s', (answer, status) => {
    expect(statusOf(answer)).toBe(status);
  });
});
