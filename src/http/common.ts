import { create } from 'axios';

import { AppConfig } from '../models/common/appConfig';
import { AppVersion } from '../models/common/appVersion';
import { PopupModel } from '../models/common/popupModel';
import { fileStore } from '../platform/files/store';
import { isSecureAddress } from '../utils/webAddress';
import {
  CacheMode,
  FormBody,
  isSuccess,
  Request,
  resultData,
  type FormFile,
  type HttpResponse,
} from './init';

const uploadPath = '/vendaroApp/common/updateimg';

const mimeTypes: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
};

function mimeTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot >= 0 && mimeTypes[name.slice(dot + 1).toLowerCase()]) || 'application/octet-stream';
}

let lastPictureNumber = 0;

/** Tells the pictures of this run apart, also when several are uploaded at once. */
function nextPictureNumber(): number {
  lastPictureNumber = Math.max(Date.now(), lastPictureNumber + 1);
  return lastPictureNumber;
}

/**
 * The file name of a download: the URL's last path segment without query or fragment,
 * with only safe characters; none for "." and "..", so the target stays in its folder.
 */
export function downloadFileName(url: string): string | null {
  const path = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '').split(/[?#]/, 1)[0];
  let segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    segment = decodeURIComponent(segment);
  } catch {
    // keep the segment as it stands
  }
  const name = segment.replace(/[^A-Za-z0-9._-]/g, '_');
  return name === '' || name === '.' || name === '..' ? null : name;
}

/**
 * The address an answer came from, after redirects: the XMLHttpRequest of the browser and of
 * React Native report it, Node's client (under Jest) on its last response. None when unknown.
 */
function answeredFrom(request: unknown): string | null {
  const sent = request as { responseURL?: string; res?: { responseUrl?: string } } | null | undefined;
  return sent?.responseURL || sent?.res?.responseUrl || null;
}

/** Backend calls that belong to no single area. */
export class CommonHttp {
  /**
   * The server configuration, or the empty one when the call does not succeed. An answer the
   * reader refuses fails the call, so the caller keeps what it holds.
   */
  static async getAppConfig(): Promise<AppConfig> {
    const res = await Request.instance.post('/params/list');
    return isSuccess(res) ? AppConfig.fromJson(resultData(res)) : AppConfig.empty();
  }

  static async getAppVersion(): Promise<AppVersion> {
    // The braces are part of the path; the client percent-encodes them.
    const res = await Request.instance.get('/api/v1/version-control/{id}', {
      cachePolicy: CacheMode.networkStoreCacheable,
    });
    return isSuccess(res) ? AppVersion.fromJson(resultData(res)) : AppVersion.empty();
  }

  static async getPopupList(): Promise<PopupModel[] | null> {
    const res = await Request.instance.post('/popUp/list', { data: { pageNum: 1, pageSize: 10 } });
    const records = resultData(res).records;
    return isSuccess(res) && Array.isArray(records) ? PopupModel.fromJsonList(records) : null;
  }

  /** Posts a report; its own failure is not reported again. */
  static errorLog(errorMessage: string, deviceInfo: string): Promise<HttpResponse> {
    return Request.instance.post('/api/errors/log', {
      data: { errorMessage, deviceInfo },
      isRecordError: false,
      cacheFallback: false,
    });
  }

  /** Uploads the file at `path` under the text after its last "/"; the answer's `body.file` is its web address. */
  static uploadFile(path: string): Promise<HttpResponse | null> {
    const name = path.slice(path.lastIndexOf('/') + 1);
    return CommonHttp.upload({ name, type: mimeTypeOf(name), path }, { 'content-type': 'multipart/form-data' });
  }

  static uploadImageFromBytes(bytes: Uint8Array): Promise<HttpResponse | null> {
    return CommonHttp.upload({ name: `${nextPictureNumber()}.png`, type: 'image/png', bytes });
  }

  private static async upload(file: FormFile, headers?: Record<string, string>): Promise<HttpResponse | null> {
    const res = await Request.instance.post(uploadPath, {
      data: new FormBody().appendFile('file', file),
      options: { headers },
      onProgress: () => undefined,
      showError: true,
      isLoading: false,
      isRecordError: true,
      cacheFallback: false,
    });
    return isSuccess(res) ? res : null;
  }

  /**
   * Downloads an absolute URL with a plain client (no token, no response cache, the platform's
   * own connection settings) into the folder downloadFile of the temporary directory.
   * Gives the file's path, or null for any other answer than 200 and for any failure. Both the
   * address and the one the answer came from after redirects must be secure addresses.
   */
  static async downloadFile(
    url: string,
    onProgress: (received: number, total: number) => void,
  ): Promise<string | null> {
    const name = downloadFileName(url);
    if (!name || !isSecureAddress(url)) return null;
    try {
      const response = await create().get<ArrayBuffer>(url, {
        responseType: 'arraybuffer',
        onDownloadProgress: (event) => {
          onProgress(event.loaded, event.total ?? -1);
        },
      });
      if (response.status !== 200 || !isSecureAddress(answeredFrom(response.request) ?? '')) return null;
      const target = `${fileStore.temporaryDirectory}/downloadFile/${name}`;
      await fileStore.write(target, new Uint8Array(response.data));
      return target;
    } catch {
      return null;
    }
  }
}
