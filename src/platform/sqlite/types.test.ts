/*
 * Checks that isDamagedDatabaseError judges an object by its message and code, not by its class:
 * an error from another vm context is recognised, while a bare string with the very same text is
 * not.
 */
import { runInNewContext } from 'node:vm';

import { isDamagedDatabaseError } from './types';

describe('isDamagedDatabaseError', () => {
  it.each([
    ['a damaged file', new Error('file is not a database'), true],
    ['a malformed image by its code', Object.assign(new Error('x'), { code: 'SQLITE_CORRUPT' }), true],
    // Native modules can hand over errors made in another realm, which fail `instanceof Error`.
    ['an error of another realm', runInNewContext('new Error("file is not a database")'), true],
    ['another failure', new Error('database or disk is full'), false],
    ['no error at all', 'file is not a database', false],
    ['nothing', null, false],
  ])('%s', (_name, error, damaged) => {
    expect(isDamagedDatabaseError(error)).toBe(damaged);
  });
});
