/*
 * Answers the app-wide requests: configuration, version record, popups, error log, image uploads,
 * site pages and the update package. The handlers share one area of the store and look it up on
 * each request, so a change made there shows in the next answer. An upload is kept in memory under
 * a generated name, and the address sent back leads to the route that reads it from the same map.
 */
import { randomUUID } from 'node:crypto';

import { fail, ok, page } from '../envelope';
import { parseMultipart } from '../multipart';
import { sitePages } from '../sitePages';
import type { StandInRequest } from '../router';
import type { StandIn } from '../server';

interface StoredUpload {
  bytes: Buffer;
  contentType: string;
  filename: string;
  /**
   * The uploader as the request named it; the upload route does not require one, so null is stored
   * as it is.
   */
  userId: string | null;
}

/** The common area's state; tests may change it (a newer version, popups to show). */
export interface CommonArea {
  config: Record<string, unknown>;
  /** The update record; `apkLink` is filled in with the stand-in's own address when empty. */
  version: Record<string, unknown>;
  /** null answers a body without a page of records. */
  popups: Record<string, unknown>[] | null;
  /**
   * Keyed by the generated name, not the client's. A Map keeps its insertion order, which the test
   * listing of uploads relies on.
   */
  uploads: Map<string, StoredUpload>;
}

const downloadName = 'yotara-1.0.1.apk';

/** Some bytes that stand for the update package. */
export const downloadBytes: Buffer = (() => {
  const bytes = Buffer.alloc(200 * 1024);
  // The second term shifts the pattern by one in each block of 256 bytes: byte 0 is 0, while byte
  // 256 is (7936 + 1) & 0xff = 1. Neighbouring blocks therefore differ, yet the content is the
  // same on every run.
  for (let i = 0; i < bytes.length; i += 1) bytes[i] = (i * 31 + (i >> 8)) & 0xff;
  return bytes;
})();

export function commonArea(standIn: StandIn): CommonArea {
  return standIn.store.area<CommonArea>('common', () => ({
    config: {
      nimAppKey: 'stand-in-nim-app-key',
      aMapAndroidKey: null,
      aMapIosKey: null,
      aMapWebKey: null,
      androidAuditSwitch: false,
      tencentSDKKey: 'stand-in-sdk-key',
      tencentWebKey: 'stand-in-map-key',
      filterSwitch: true,
      strangerImNumber: 1,
    },
    version: {
      id: 1,
      androidAppVersion: '1.0.0',
      androidVersionCode: 1,
      androidUpdateContent: '',
      apkLink: '',
      androidIsForced: false,
      iosAppVersion: '1.0.0',
      iosVersionCode: 1,
      iosUpdateContent: '',
      iosIsForced: false,
      pupopImg: '',
      btnColor: 'rgba(38, 201, 112, 1)',
      popupType: 0,
      dynamicJson: {},
    },
    popups: [],
    uploads: new Map(),
  }));
}

/**
 * Uses the host the client called, port included, so that the links in an answer are reachable
 * from where the request came.
 */
const originOf = (req: StandInRequest) => `http://${req.headers.host ?? '127.0.0.1'}`;

function extensionOf(filename: string | undefined): string {
  // Takes only a final run of one to five letters or digits: "photo.JPG" gives "jpg" and
  // "a.tar.gz" gives "gz", while a name without a dot or with a longer ending gives "bin".
  const ext = /\.([A-Za-z0-9]{1,5})$/.exec(filename ?? '')?.[1];
  return ext ? ext.toLowerCase() : 'bin';
}

export function registerCommon(standIn: StandIn): void {
  const { router, store } = standIn;
  const area = () => commonArea(standIn);

  router.post('/params/list', () => ({ json: ok(area().config) }));

  // The app sends the placeholder "{id}" itself, percent-encoded.
  router.get('/api/v1/version-control/:id', (req) => {
    const version = area().version;
    const apkLink = version.apkLink || `${originOf(req)}/downloads/${downloadName}`;
    // apkLink follows the spread and so replaces the stored value in the copy alone. The stored
    // record stays empty, and a request through another host gets a link of its own.
    return { json: ok({ ...version, apkLink }), headers: { 'cache-control': 'max-age=300' } };
  });

  router.post('/popUp/list', (req) => {
    const popups = area().popups;
    // An empty array is truthy and still gives a page, with no records; only null leads to the
    // bare object.
    return { json: ok(popups ? page(popups, req.body.pageNum, req.body.pageSize) : {}) };
  });

  router.post('/api/errors/log', (req) => {
    store.errors.push({ errorMessage: req.body.errorMessage, deviceInfo: req.body.deviceInfo, at: Date.now() });
    return { json: ok(null) };
  });

  /** What "updateimg" received, in order: the stored name, the file's name, type and size. */
  router.get('/__test/uploads', () => ({
    json: [...area().uploads].map(([stored, { filename, contentType, bytes }]) => ({ stored, filename, contentType, size: bytes.length })),
  }));

  router.post('/vendaroApp/common/updateimg', (req) => {
    const file = parseMultipart(req.raw, req.headers['content-type']).find((part) => part.name === 'file');
    // A plain form field called "file" has no filename and is refused like a missing one; a chosen
    // file without content gets its own message below.
    if (!file || file.filename === undefined) return { json: fail('请选择上传的文件') };
    if (file.data.length === 0) return { json: fail('上传的文件为空') };
    // The random part keeps two uploads of the same file apart instead of letting the second
    // replace the first.
    const stored = `${randomUUID()}.${extensionOf(file.filename)}`;
    area().uploads.set(stored, {
      bytes: file.data,
      contentType: file.contentType ?? 'application/octet-stream',
      filename: file.filename,
      userId: req.userId,
    });
    return { json: ok({ file: `${originOf(req)}/uploads/${stored}` }) };
  });

  router.get('/uploads/:name', (req) => {
    const upload = area().uploads.get(req.params.name);
    if (!upload) return { status: 404, json: { error: 'Not Found' } };
    return { raw: upload.bytes, contentType: upload.contentType };
  });

  // The stand-in is also the web site (the development default of the site setting).
  for (const [path, html] of Object.entries(sitePages)) {
    router.get(path, () => ({ raw: html, contentType: 'text/html; charset=utf-8' }));
  }

  router.get('/downloads/:name', (req) => {
    if (req.params.name !== downloadName) return { status: 404, json: { error: 'Not Found' } };
    return {
      raw: downloadBytes,
      contentType: 'application/vnd.android.package-archive',
      headers: { 'content-length': String(downloadBytes.length) },
    };
  });
}
