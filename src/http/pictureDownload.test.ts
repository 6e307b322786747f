/*
 * Fetches pictures from a small local server to check the stored bytes, the progress reports and
 * the null result of `downloadPicture`.
 */
import { fileStore } from '../platform/files/store';
import { downloadPicture } from './pictureDownload';
import { localServer } from '../../jest/standIn';

const bytes = Buffer.alloc(64 * 1024, 7);

describe('downloadPicture', () => {
  let server: Awaited<ReturnType<typeof localServer>>;

  beforeAll(async () => {
    server = await localServer((req, res) => {
      if (req.url === '/sized.jpg') res.writeHead(200, { 'content-length': String(bytes.length) }).end(bytes);
      else if (req.url === '/unsized.jpg') {
        // Chunked sending carries no content length, so the client has no total and
        // `downloadPicture` reports -1.
        res.writeHead(200, { 'transfer-encoding': 'chunked' });
        res.write(bytes.subarray(0, 1000));
        res.end(bytes.subarray(1000));
      } else res.writeHead(404).end();
    });
  });

  afterAll(() => server.close());

  it('writes the picture to a file of its own and reports the total', async () => {
    const events: [number, number][] = [];
    const path = await downloadPicture(`${server.url}/sized.jpg`, (received, total) => events.push([received, total]));
    expect(path).not.toBeNull();
    expect(Buffer.from(await fileStore.read(path!))).toEqual(bytes);
    // Earlier events may report less; the last one must be 65,536 of 65,536.
    expect(events.at(-1)).toEqual([bytes.length, bytes.length]);
  });

  it('reports -1 as the total when the answer has no length', async () => {
    // The set folds repeated reports into one value; exactly `[-1]` also proves that progress was
    // reported at least once.
    const totals = new Set<number>();
    expect(await downloadPicture(`${server.url}/unsized.jpg`, (_received, total) => totals.add(total))).not.toBeNull();
    expect([...totals]).toEqual([-1]);
  });

  it('gives null for an error answer and for no answer', async () => {
    // The client throws on a 404 by default, so both cases end in the `catch` of
    // `downloadPicture`.
    expect(await downloadPicture(`${server.url}/missing.jpg`, () => undefined)).toBeNull();
    expect(await downloadPicture('http://127.0.0.1:1/none.jpg', () => undefined)).toBeNull();
  });
});
