/*
 * Exercises CommonHttp against local HTTP servers: configuration, version and popups, error
 * reports, uploads and package downloads. Tests change the shared backend through `commonArea`,
 * break single paths with `fault`, and start short-lived servers when they need special headers or
 * redirects. Uploads and downloads work on real files in temporary directories, so the bytes are
 * compared as well as the results. A common thread is what a failed call gives: an empty record,
 * null or a rejection, depending on the method.
 */
import { readFile, writeFile, mkdtemp } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { commonArea, downloadBytes } from '../../backend/routes/common';
import { AppConfig } from '../models/common/appConfig';
import { fileStore } from '../platform/files/store';
import { settings } from '../utils/config';
import { showErrorToast } from '../utils/popup';
import { CommonHttp, downloadFileName } from './common';
import { Request } from './init';
import { errorReports, fault, localServer, sharedStandIn } from '../../jest/standIn';

// The overlay and the toast are replaced by mocks, which lets the upload test assert the toast
// without showing any interface.
jest.mock('../components/overlay', () => ({ Overlay: { showLoading: jest.fn(), dismissLoading: jest.fn() } }));
jest.mock('../utils/popup', () => ({ showErrorToast: jest.fn() }));
// Short enough for the hanging version call to time out quickly.
const backend = sharedStandIn({ timeoutMs: 1000 });

describe('configuration, version and popups', () => {
  it('reads the seeded configuration, and the empty one when the call fails', async () => {
    const config = await CommonHttp.getAppConfig();
    expect(config).toBeInstanceOf(AppConfig);
    expect(config).toMatchObject({ tencentWebKey: 'stand-in-map-key', androidAuditSwitch: false, filterSwitch: true });
    await fault(backend.url, '/params/list', 'status', { status: 502 });
    // A new session keeps the successful answer above from standing in for the failed call, which
    // would hide the empty configuration.
    Request.newSession();
    expect((await CommonHttp.getAppConfig()).toJson()).toEqual(AppConfig.empty().toJson());
  });

  it('fails on a configuration its reader refuses', async () => {
    // A number where the reader does not accept one. Unlike a failed call, a body that cannot be
    // read rejects and is not turned into the empty configuration.
    commonArea(backend.standIn).config.aMapWebKey = 5;
    await expect(CommonHttp.getAppConfig()).rejects.toThrow(TypeError);
  });

  it('asks for the version with the braces of its path and falls back to the empty record', async () => {
    const version = await CommonHttp.getAppVersion();
    expect(version.androidVersionCode).toBe(1);
    expect(version.apkLink).toBe(`${backend.url}/downloads/yotara-1.0.1.apk`);
    Request.newSession();
    // The braces belong to the path and travel percent-encoded, so the fault is registered under
    // the encoded form. The request gets no answer and ends through the one-second timeout set
    // above.
    await fault(backend.url, '/api/v1/version-control/%7Bid%7D', 'hang');
    const empty = await CommonHttp.getAppVersion();
    expect(empty.androidVersionCode).toBe(0);
    expect(empty.locaApkPath).toBeNull();
    expect(empty.dynamicJson).toEqual({});
  });

  it('gives an empty list for no popups, the records in order, and null without records', async () => {
    // An empty list means that the backend has no popups, while null, checked at the end, means
    // that the answer held no records. Callers can tell the two apart.
    expect(await CommonHttp.getPopupList()).toEqual([]);
    // The fields are read leniently: the text "3" becomes 3, a missing order becomes 0 and the
    // numeric code 2 becomes "2".
    commonArea(backend.standIn).popups!.push(
      { pasterPopupImg: 'https://a/1.png', faceHasCode: 'c1', type: 'hintPopup', seqOrder: '3' },
      { pasterPopupImg: 'https://a/2.png', faceHasCode: 2, type: 'pasterPopup' },
    );
    const popups = await CommonHttp.getPopupList();
    expect(popups?.map((p) => [p.type, p.hasCode, p.seqOrder, p.isHintPopup])).toEqual([
      ['hintPopup', 'c1', 3, true],
      ['pasterPopup', '2', 0, false],
    ]);
    commonArea(backend.standIn).popups = null;
    Request.newSession();
    expect(await CommonHttp.getPopupList()).toBeNull();
  });
});

describe('errorLog', () => {
  it('is kept by the backend with the device record', async () => {
    await CommonHttp.errorLog('report text', '{"brand":"x"}');
    expect(await errorReports(backend.url)).toMatchObject([{ errorMessage: 'report text', deviceInfo: '{"brand":"x"}' }]);
  });

  it('does not report its own failure', async () => {
    // The spy lets the real method run. The count includes the call made by this test, so a
    // failure that was reported through `errorLog` again would make it two.
    const errorLog = jest.spyOn(CommonHttp, 'errorLog');
    await fault(backend.url, '/api/errors/log', 'status', { status: 500, times: 1 });
    const res = await CommonHttp.errorLog('first', '');
    expect(res.statusCode).toBe(500);
    expect(errorLog).toHaveBeenCalledTimes(1);
    // Restored by hand, because no hook at this level does it for the tests that follow.
    errorLog.mockRestore();
  });
});

describe('uploads', () => {
  let folder: string;
  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'yotara-upload-'));
  });

  it('uploads a file under the text after the last "/" of its path, and the stand-in serves it back', async () => {
    // `join` resolves "deep/.." away, so the path is simply avatar.jpg in the folder and the
    // "deep" directory never has to exist.
    const path = join(folder, 'deep', '..', 'avatar.jpg');
    await writeFile(join(folder, 'avatar.jpg'), Buffer.from('jpeg bytes'));
    const res = await CommonHttp.uploadFile(path);
    const file = (res?.data as { body: { file: string } }).body.file;
    expect(file).toMatch(new RegExp(`^${backend.url}/uploads/[0-9a-f-]+\\.jpg$`));
    // The backend serves the file under a name of its own, so the name and content type that were
    // sent are read from its upload record.
    const [stored] = [...commonArea(backend.standIn).uploads.values()];
    expect(stored).toMatchObject({ filename: 'avatar.jpg', contentType: 'image/jpeg' });
    const served = await (globalThis as unknown as { originalfetch: typeof fetch }).originalfetch(file);
    expect(Buffer.from(await served.arrayBuffer()).toString()).toBe('jpeg bytes');
  });

  it('gives concurrent pictures different names', async () => {
    // The three uploads start together, so a name taken from the clock alone could repeat. The set
    // below has three entries only if the names differ.
    const results = await Promise.all(
      [1, 2, 3].map((n) => CommonHttp.uploadImageFromBytes(new Uint8Array([n, n, n]))),
    );
    expect(results.every(Boolean)).toBe(true);
    const names = [...commonArea(backend.standIn).uploads.values()].map((upload) => upload.filename);
    expect(new Set(names).size).toBe(3);
    names.forEach((name) => expect(name).toMatch(/^\d+\.png$/));
  });

  it('toasts and gives null for a failed upload, never an earlier answer', async () => {
    // A successful upload comes first so that an earlier answer exists. The identical upload that
    // fails next must give null and not that answer.
    expect(await CommonHttp.uploadImageFromBytes(new Uint8Array([1]))).not.toBeNull();
    await fault(backend.url, '/vendaroApp/common/updateimg', 'status', { status: 500 });
    expect(await CommonHttp.uploadImageFromBytes(new Uint8Array([1]))).toBeNull();
    expect(showErrorToast).toHaveBeenCalledWith('stand-in fault');
  });
});

describe('downloadFile', () => {
  it('stores the package under its name in downloadFile of the temporary directory', async () => {
    const progress: [number, number][] = [];
    // The query and the fragment are there to be dropped: the file is stored as yotara-1.0.1.apk
    // without "?sign=1#x".
    const path = await CommonHttp.downloadFile(`${backend.url}/downloads/yotara-1.0.1.apk?sign=1#x`, (r, t) =>
      progress.push([r, t]),
    );
    expect(path).toBe(`${fileStore.temporaryDirectory}/downloadFile/yotara-1.0.1.apk`);
    expect(Buffer.from(await readFile(path!)).equals(downloadBytes)).toBe(true);
    // Only the last progress call is compared, as the number of calls depends on how the bytes
    // arrive. It must show the full size as both received and total.
    expect(progress.at(-1)).toEqual([downloadBytes.length, downloadBytes.length]);
  });

  it('gives null for a 404 and for a refused connection', async () => {
    expect(await CommonHttp.downloadFile(`${backend.url}/downloads/missing.apk`, () => undefined)).toBeNull();
    // Here the connection breaks without any response, while the 404 above is a complete one. Both
    // end in null and neither rejects.
    await fault(backend.url, '/downloads/yotara-1.0.1.apk', 'drop');
    expect(await CommonHttp.downloadFile(`${backend.url}/downloads/yotara-1.0.1.apk`, () => undefined)).toBeNull();
  });

  it('reports -1 and the received size when no length is announced', async () => {
    // No content-length is set, so Node sends the body in chunks and the client cannot know the
    // total. The two parts add up to 1500 received bytes, reported with -1 as the total.
    const chunked = await localServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/octet-stream' });
      res.write(Buffer.alloc(1000));
      res.end(Buffer.alloc(500));
    });
    const progress: [number, number][] = [];
    const path = await CommonHttp.downloadFile(`${chunked.url}/pkg.apk`, (r, t) => progress.push([r, t]));
    expect(path).toMatch(/downloadFile\/pkg\.apk$/);
    expect(progress.at(-1)).toEqual([1500, -1]);
    await chunked.close();
  });

  it('sends no token', async () => {
    const seen: (string | undefined)[] = [];
    const server = await localServer((req, res) => {
      // Records the header as the server received it; undefined means that the request carried no
      // `token` header at all.
      seen.push(req.headers.token as string | undefined);
      res.end('x');
    });
    await CommonHttp.downloadFile(`${server.url}/a.apk`, () => undefined);
    expect(seen).toEqual([undefined]);
    await server.close();
  });

  describe('takes packages from secure addresses only, before and after redirects', () => {
    // 127.0.0.2 is loopback to the machine but not a loopback name of the app's: plain http to it
    // stands for plain http to any host.
    let elsewhere: Server;
    let elsewhereUrl: string;
    // Shared by the tests of this group, so a test that asserts on it has to empty it first.
    const elsewhereAsked: string[] = [];
    beforeAll(async () => {
      elsewhere = createServer((req, res) => {
        elsewhereAsked.push(req.url ?? '');
        res.end('elsewhere');
      });
      // Port 0 lets the system pick a free port, which is why the address is put together only
      // after listening has begun.
      await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.2', resolve));
      elsewhereUrl = `http://127.0.0.2:${(elsewhere.address() as AddressInfo).port}`;
    });
    afterAll(async () => {
      // `close` waits for open connections to end, so kept-alive ones are cut first to keep the
      // teardown from hanging.
      elsewhere.closeAllConnections();
      await new Promise((resolve) => elsewhere.close(resolve));
    });
    // Also puts `settings.developmentBuild` back, which the last test of this group replaces.
    afterEach(() => jest.restoreAllMocks());

    it.each([
      ['plain http to another host', false],
      ['a secure address', true],
    ])('a redirect to %s: kept %s', async (_what, kept) => {
      // The accepted target is the local backend, the refused one the server on 127.0.0.2. Both
      // redirects start from the same kind of local address, so only the target decides the
      // outcome.
      const target = kept ? `${backend.url}/downloads/yotara-1.0.1.apk` : `${elsewhereUrl}/pkg.apk`;
      const redirecting = await localServer((_req, res) => res.writeHead(302, { location: target }).end());
      const path = await CommonHttp.downloadFile(`${redirecting.url}/redirected-${String(kept)}.apk`, () => undefined);
      await redirecting.close();
      expect(path !== null).toBe(kept);
      // The file takes its name from the address that was asked for, not from the redirect target.
      // For a refused redirect the file must not exist either, so nothing is left behind beside
      // the null.
      const written = `${fileStore.temporaryDirectory}/downloadFile/redirected-${String(kept)}.apk`;
      expect(await fileStore.exists(written)).toBe(kept);
    });

    it('sends nothing to an address that is not secure: plain http to another host, any plain http outside a development build', async () => {
      const seen: string[] = [];
      const server = await localServer((req, res) => {
        seen.push(req.url ?? '');
        res.end('x');
      });
      // Requests counted during the redirect tests must not show up in the final assertion.
      elsewhereAsked.length = 0;
      expect(await CommonHttp.downloadFile(`${elsewhereUrl}/development.apk`, () => undefined)).toBeNull();
      expect(await CommonHttp.downloadFile(`ftp://127.0.0.1:${server.port}/development.apk`, () => undefined)).toBeNull();
      // Up to here plain http to a loopback name was allowed. With the flag off, `server.url` is
      // refused too, although it is the same kind of address the other tests download from.
      jest.replaceProperty(settings, 'developmentBuild', false);
      expect(await CommonHttp.downloadFile(`${server.url}/release.apk`, () => undefined)).toBeNull();
      expect(await CommonHttp.downloadFile(`${elsewhereUrl}/release.apk`, () => undefined)).toBeNull();
      await server.close();
      // A null result alone could also come from a request that was sent and then discarded. The
      // empty lists prove that neither server was asked.
      expect([...seen, ...elsewhereAsked]).toEqual([]);
    });
  });
});

// The name is the last part of the path, without query or fragment. Percent-escapes are decoded
// and characters that do not fit become "_": "yotara%201.apk" gives "yotara_1.apk", and the
// encoded slashes of "..%2F..%2Fetc%2Fpasswd" turn into underscores, so the result stays a single
// name. An empty last part, "." and ".." give null.
describe('downloadFileName', () => {
  it.each<[string, string | null]>([
    ['https://cdn.example.com/app/yotara-1.0.1.apk', 'yotara-1.0.1.apk'],
    ['https://cdn.example.com/app/yotara.apk?token=1&x=/y', 'yotara.apk'],
    ['https://cdn.example.com/app/yotara.apk#part/2', 'yotara.apk'],
    ['https://cdn.example.com/app/yotara%201.apk', 'yotara_1.apk'],
    ['https://cdn.example.com/app/..%2F..%2Fetc%2Fpasswd', '.._.._etc_passwd'],
    ['https://cdn.example.com/app/..', null],
    ['https://cdn.example.com/app/.', null],
    ['https://cdn.example.com/app/', null],
    ['https://cdn.example.com', null],
    ['https://cdn.example.com/%E4%B8%8B%E8%BD%BD.apk', '__.apk'],
  ])('%s gives %p', (url, name) => {
    expect(downloadFileName(url)).toBe(name);
  });

  it('refuses to download into a name that would leave the folder', async () => {
    // Follows the null name through to the caller: `downloadFile` gives null as well and does not
    // throw.
    expect(await CommonHttp.downloadFile(`${backend.url}/downloads/..`, () => undefined)).toBeNull();
  });
});
