import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { getRandomBytes } from 'expo-crypto';

/** The scheme named at the head of the stored value. */
const passwordScheme = 'pbkdf2-sha256';
export const passwordIterations = 100_000;
const saltBytes = 16;
const hashBytes = 32;

export type RandomBytes = (count: number) => Uint8Array;

function derive(password: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  return pbkdf2Async(sha256, utf8ToBytes(password), salt, { c: iterations, dkLen: hashBytes });
}

/** Compares every byte, so the time taken tells nothing about where the first difference is. */
function equalInConstantTime(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i += 1) difference |= a[i] ^ b[i];
  return difference === 0;
}

/** "pbkdf2-sha256$<iterations>$<salt hex>$<hash hex>", with a fresh random salt. */
export async function hashJuvenilePassword(password: string, randomBytes: RandomBytes = getRandomBytes): Promise<string> {
  const salt = randomBytes(saltBytes);
  const hash = await derive(password, salt, passwordIterations);
  return [passwordScheme, passwordIterations, bytesToHex(salt), bytesToHex(hash)].join('$');
}

/** False for a value in any other form, as for a wrong password. */
export async function verifyJuvenilePassword(password: string, stored: string | undefined): Promise<boolean> {
  const parts = (stored ?? '').split('$');
  if (parts.length !== 4 || parts[0] !== passwordScheme) return false;
  const [, iterationText, saltHex, hashHex] = parts;
  const iterations = /^\d{1,8}$/.test(iterationText) ? Number(iterationText) : 0;
  // Fewer rounds than this app writes would make a weaker check; more than ten times as many would stall the page.
  if (iterations < passwordIterations || iterations > 10 * passwordIterations) return false;
  if (!/^(?:[0-9a-f]{2})+$/.test(saltHex) || !/^[0-9a-f]{64}$/.test(hashHex)) return false;
  const hash = await derive(password, hexToBytes(saltHex), iterations);
  return equalInConstantTime(hash, hexToBytes(hashHex));
}
