/*
 * Covers the chat composer's send apart from any screen: the file it writes, the order of its
 * effects and its failures. The `send` helper records the toast and the return to the chat in one
 * list, so a check of `events` also proves that the other one did not happen.
 */
import { readFile } from 'node:fs/promises';

import { ChatPostImageSend } from './chatPostImageState';

/** The start of a JPEG file, as the canvas's render gives it. */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);

/**
 * Without `writeFile` the sender falls back to its default and writes a real file, which the tests
 * read back; a given one lets a case make the write fail.
 */
function send(writeFile?: (bytes: Uint8Array) => Promise<string>) {
  const events: string[] = [];
  const files: string[] = [];
  const sender = new ChatPostImageSend((file) => files.push(file.path), {
    writeFile,
    toast: (message) => events.push(`toast ${message}`),
    backToChat: () => events.push('back to chat'),
  });
  return { sender, events, files };
}

describe('ChatPostImageSend', () => {
  it('writes the render as a JPEG named ".png" under cropped_image, hands it to the chat and goes back to it', async () => {
    const { sender, events, files } = send();
    expect(await sender.submit({ pictureJpeg: () => jpeg })).toBe(true);
    expect(files).toHaveLength(1);
    expect(files[0]).toMatch(/\/cropped_image\/[^/]+\.png$/);
    expect(new Uint8Array(await readFile(files[0]))).toEqual(jpeg);
    expect(events).toEqual(['back to chat']);
  });

  it('two sends in one millisecond write two files, each with its own picture', async () => {
    const { sender, files } = send();
    const other = new Uint8Array([0xff, 0xd8, 9, 9, 0xff, 0xd9]);
    // With the clock frozen, a file name made from the time alone would be the same for both
    // sends, and one picture would overwrite the other.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    try {
      await Promise.all([sender.submit({ pictureJpeg: () => jpeg }), sender.submit({ pictureJpeg: () => other })]);
    } finally {
      jest.restoreAllMocks();
    }
    // A set drops equal paths, so a size of 2 means two different files.
    expect(new Set(files).size).toBe(2);
    // The two writes run side by side: either may end first.
    const written = await Promise.all(files.map(async (path) => [...new Uint8Array(await readFile(path))]));
    expect(written).toHaveLength(2);
    // `arrayContaining` ignores the order; together with the length of 2 it proves that each
    // picture was written once.
    expect(written).toEqual(expect.arrayContaining([[...jpeg], [...other]]));
  });

  it.each([
    ['no render', () => null, undefined],
    ['a file that cannot be written', () => jpeg, () => Promise.reject(new Error('disk full'))],
  ])('%s: "生成图片失败，请重试", nothing sent and the composer stays', async (_name, pictureJpeg, writeFile) => {
    const { sender, events, files } = send(writeFile);
    // A rejected write is caught inside `submit` and treated like a missing render, so the promise
    // resolves to false instead of rejecting.
    expect(await sender.submit({ pictureJpeg })).toBe(false);
    expect(files).toEqual([]);
    expect(events).toEqual(['toast 生成图片失败，请重试']);
  });
});
