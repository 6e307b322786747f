/*
 * Pins which sticker downloads are refused and at which stage: before the request, after a
 * redirect, or on the status and the size of the answer. A fake `fetch` from `answer` and a mocked
 * `decode` stand in for network and codec, and their call counts show how far a download got. The
 * address cases pass `isSecureAddress` with an explicit build flag as `isAllowed`; the size cases
 * keep the default check.
 */
import { DecodedImage } from '../../../utils/image';
import { isSecureAddress } from '../../../utils/webAddress';
import { downloadStickerPicture } from './stickerPicture';

const decoded = new DecodedImage(1, 1, new Uint8Array(4));

/** A fetch answering `body`; `from` is the address the answer came from after redirects (the one asked when absent). */
function answer(body: Uint8Array, { status = 200, length, from }: { status?: number; length?: number; from?: string } = {}): typeof fetch {
  return jest.fn(async (input: RequestInfo | URL) => {
    const headers = new Headers(length === undefined ? {} : { 'content-length': String(length) });
    // `body.buffer` hands over the whole underlying buffer, so a body must not be a `subarray`
    // view of a larger one. `??` keeps an empty `from` as it is, which the case of an untold
    // address needs.
    return { ok: status === 200, status, headers, url: from ?? String(input), arrayBuffer: async () => body.buffer } as Response;
  });
}

describe('downloadStickerPicture', () => {
  it.each([
    ['an https address', 'https://cdn.example/s.png', true, true],
    ['http to a loopback host of a development build', 'http://127.0.0.1:19131/stickers/s.svg', true, true],
    ['http to a loopback host of a release build', 'http://localhost/s.png', false, false],
    ['http to any other host', 'http://cdn.example/s.png', true, false],
    ['a file address', 'file:///sdcard/s.png', true, false],
    ['an empty address', '', true, false],
  ])('with %s: fetched %s', async (_case, url, developmentBuild, fetched) => {
    const get = answer(new Uint8Array([1, 2, 3]));
    const decode = jest.fn(async () => decoded);
    const result = downloadStickerPicture(url, { fetch: get, decode, isAllowed: (address) => isSecureAddress(address, developmentBuild) });
    if (fetched) await expect(result).resolves.toBe(decoded);
    else await expect(result).rejects.toThrow('Refused sticker address');
    // Zero calls prove that the refusal came before the request, not from its answer.
    expect((get as jest.Mock).mock.calls.length).toBe(fetched ? 1 : 0);
  });

  it.each([
    ['plain http', 'http://cdn.example/s.png', false],
    ['a file address', 'file:///sdcard/s.png', false],
    ['an address the client did not tell', '', false],
    ['another https host', 'https://other.example/s.png', true],
  ])('after a redirect from https to %s (%s): decoded %s', async (_case, from, decodes) => {
    const decode = jest.fn(async () => decoded);
    // The address asked for passes the check, so a refusal here can come only from `response.url`.
    const result = downloadStickerPicture('https://cdn.example/s.png', { fetch: answer(new Uint8Array([1]), { from }), decode, isAllowed: (address) => isSecureAddress(address, false) });
    if (decodes) await expect(result).resolves.toBe(decoded);
    else await expect(result).rejects.toThrow('Refused sticker address after redirects');
    expect(decode).toHaveBeenCalledTimes(decodes ? 1 : 0);
  });

  // The cap is 10. In the first row the body has just 4 bytes, so only the declared 11 can cause
  // the refusal; in the second the missing header reads as `Number(null)`, 0, and the 11 bytes
  // read exceed the cap.
  it.each([
    ['a declared length over the cap, without reading it', { length: 11 }, new Uint8Array(4), 'is over 10'],
    ['a body over the cap that declared none', {}, new Uint8Array(11), 'is over 10'],
    ['an empty body', {}, new Uint8Array(0), 'Empty sticker picture'],
    ['an answer other than 200', { status: 404 }, new Uint8Array(4), 'HTTP 404'],
  ])('refuses %s before decoding', async (_case, options, body, message) => {
    const decode = jest.fn(async () => decoded);
    await expect(downloadStickerPicture('https://cdn.example/s.png', { fetch: answer(body, options), decode, maxBytes: 10 })).rejects.toThrow(message);
    expect(decode).not.toHaveBeenCalled();
  });

  // The cap is inclusive: 10 > 10 is false for the declared length and for the body.
  it('decodes a picture of exactly the cap', async () => {
    const decode = jest.fn(async () => decoded);
    await downloadStickerPicture('https://cdn.example/s.png', { fetch: answer(new Uint8Array(10), { length: 10 }), decode, maxBytes: 10 });
    expect(decode).toHaveBeenCalledWith(new Uint8Array(10));
  });
});
