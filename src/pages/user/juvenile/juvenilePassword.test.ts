/*
 * Checks the stored password text and its verification against the real key derivation. A fixed
 * salt makes one result predictable enough to compare with Node's own PBKDF2, while the default
 * random source is used to show that equal digits give different texts. The refusal cases are
 * malformed or unsuitable stored values, which must give false rather than throw.
 */
import { pbkdf2Sync } from 'node:crypto';

import { hashJuvenilePassword, passwordIterations, verifyJuvenilePassword } from './juvenilePassword';

/**
 * Counts up from 1, so 16 bytes read 01 to 10 in hex, the salt expected below.
 */
const fixedSalt = (count: number) => Uint8Array.from({ length: count }, (_, i) => i + 1);

describe('the minor-mode password', () => {
  it('is stored as one text naming PBKDF2-SHA256, its rounds, a 16-byte salt and the derived key', async () => {
    const stored = await hashJuvenilePassword('1234', fixedSalt);
    const [scheme, rounds, salt, hash] = stored.split('$');
    expect([scheme, rounds]).toEqual(['pbkdf2-sha256', String(passwordIterations)]);
    expect(passwordIterations).toBeGreaterThanOrEqual(100_000);
    expect(salt).toBe('0102030405060708090a0b0c0d0e0f10');
    // The standard derivation, as any other implementation computes it.
    const expected = pbkdf2Sync('1234', Buffer.from(salt, 'hex'), passwordIterations, 32, 'sha256').toString('hex');
    expect(hash).toBe(expected);
    expect(stored).not.toContain('1234$');
  });

  it('draws a fresh random salt each time, so the same digits give different texts', async () => {
    const [first, second] = await Promise.all([hashJuvenilePassword('1234'), hashJuvenilePassword('1234')]);
    expect(first.split('$')[2]).toMatch(/^[0-9a-f]{32}$/);
    expect(first).not.toBe(second);
    // Verification takes the salt from the stored text, so both texts match although they differ.
    expect(await verifyJuvenilePassword('1234', first)).toBe(true);
    expect(await verifyJuvenilePassword('1234', second)).toBe(true);
  });

  it('matches only the same digits', async () => {
    const stored = await hashJuvenilePassword('0420', fixedSalt);
    expect(await verifyJuvenilePassword('0420', stored)).toBe(true);
    expect(await verifyJuvenilePassword('0421', stored)).toBe(false);
    // The password is compared as text: a dropped leading zero makes 420 a different password from
    // 0420.
    expect(await verifyJuvenilePassword('420', stored)).toBe(false);
  });

  it.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['the digits in plain text', '1234'],
    ['another scheme', 'sha1$100000$0102$' + '0'.repeat(64)],
    ['fewer rounds than the app writes', 'pbkdf2-sha256$1000$0102$' + '0'.repeat(64)],
    ['a broken salt', 'pbkdf2-sha256$100000$01g2$' + '0'.repeat(64)],
    ['a short key', 'pbkdf2-sha256$100000$0102$abcd'],
    ['a missing part', 'pbkdf2-sha256$100000$' + '0'.repeat(64)],
  ])('refuses %s', async (_case, stored) => {
    // Each of these values is turned away before any key is derived. The short salt 0102 is itself
    // valid hex, so the short-key case does reach the check of the key's length.
    expect(await verifyJuvenilePassword('1234', stored)).toBe(false);
  });
});
